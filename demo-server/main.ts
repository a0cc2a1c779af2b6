// Command line: npx tsx demo-server/main.ts [--port 4300] [--www www] [--host 127.0.0.1]
import { resolve } from 'node:path';
import { startDemoServer } from './server';

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  if (i !== -1) return args[i + 1];
  return args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

const portText = option('port') ?? process.env['DEMO_PORT'] ?? '4300';
const port = Number.parseInt(portText, 10);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port "${portText}".`);
  process.exit(2);
}
const www = option('www');
// Only this machine unless told otherwise (--host 0.0.0.0 for a phone on the same network).
const host = option('host') ?? process.env['DEMO_HOST'];

startDemoServer({ port, wwwDir: www ? resolve(www) : undefined, host }).then(
  (server) => {
    console.log(`Demo server on ${server.url}`);
    const stop = () => void server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: Error) => {
    console.error(`Demo server could not start: ${error.message}`);
    process.exit(1);
  },
);
