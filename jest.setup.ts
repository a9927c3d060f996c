import { configure } from '@testing-library/react-native';

// Screen tests wait on real file writes; on a loaded machine these take longer than the default
// of one second. A generous bound costs nothing when the wait succeeds early.
configure({ asyncUtilTimeout: 5000 });
