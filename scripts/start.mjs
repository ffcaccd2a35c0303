// `npm start`: the demo portal on 127.0.0.1:8787 and the app's dev server side by side.
import { spawn } from 'node:child_process';

const children = [];
function run(command, args) {
  const child = spawn(command, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  children.push(child);
  // Whichever process ends first takes the other down and passes on its exit code; a child killed
  // by a signal reports null, which becomes 0.
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
}

run(process.execPath, ['portal/server.mjs']);
run(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'serve', '--port', '4200']);

console.log('\nKalvenro: http://localhost:4200/  (Demo-Zugang: demo / demo)\n');
// Stops both children before this process exits, so neither keeps its port.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill();
    process.exit(0);
  });
}
