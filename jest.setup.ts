import { configure } from '@testing-library/react-native';

// Screen tests wait on real file writes; on a loaded machine these take longer than the default
// of one second (a dialog closing took over 5 s on a machine running three test suites at once).
// A generous bound costs nothing when the wait succeeds early.
configure({ asyncUtilTimeout: 15000 });
