// `npm run serve`: the web export in dist/ on this machine only (127.0.0.1), by the browser
// tests' own static server, which answers the app's addresses (/about, /circuits/...) with
// index.html. PORT picks the port, 8080 by default.
import { distDir, startServer } from '../../e2e/app_session';

const DEFAULT_PORT = 8080;

async function serve(): Promise<void> {
  const port = process.env.PORT === undefined ? DEFAULT_PORT : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT is no port number: ${process.env.PORT}`);
  }
  const server = await startServer(distDir, {}, port);
  console.log(`Serving ${distDir} at ${server.origin}/ (Ctrl-C stops)`);
  const close = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
}

serve().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
