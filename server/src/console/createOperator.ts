import { ConsoleStore, type Role } from './consoleStore';
import { generatePassword, hashPassword } from './passwords';

/** Adds an operator to the database of these settings and answers its password (generated unless given). */
export async function createOperator(
  where: { dataDir: string; databaseUrl?: string },
  name: string,
  role: Role,
  password = generatePassword(),
): Promise<string> {
  const store = await ConsoleStore.open(where);
  try {
    if (!(await store.addOperator(name, role, await hashPassword(password), Date.now()))) {
      throw new Error(`there is already an operator named ${name}`);
    }
  } finally {
    await store.close();
  }
  return password;
}
