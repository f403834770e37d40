import { ConsoleStores } from '../consoleStores';
import type { Role } from './operatorStore';
import { generatePassword, hashPassword } from './passwords';

/** Adds an operator to the database of these settings and answers its password (generated unless given). */
export async function createOperator(
  where: { dataDir: string; databaseUrl?: string },
  name: string,
  role: Role,
  password = generatePassword(),
): Promise<string> {
  const store = await ConsoleStores.open(where);
  try {
    if (!(await store.operators.add(name, role, await hashPassword(password), Date.now()))) {
      throw new Error(`there is already an operator named ${name}`);
    }
  } finally {
    await store.close();
  }
  return password;
}
