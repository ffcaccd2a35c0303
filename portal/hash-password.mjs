// Prints the stored form of a password for data/accounts.json: node portal/hash-password.mjs <password>
import { hashPassword } from './lib/passwords.mjs';

const password = process.argv[2];
if (!password) {
  console.error('Aufruf: node portal/hash-password.mjs <Passwort>');
  process.exit(1);
}
console.log(await hashPassword(password));
