import { main } from './src/main';
import { reportError } from './src/utils/report_error';

main().catch((error: unknown) => reportError(error, 'registering the root'));
