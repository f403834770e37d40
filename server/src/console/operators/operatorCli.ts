/*
 * Manages console operators from the command line, for work that needs no signed-in admin, such as
 * adding the first one. A run reads one command from the arguments, opens the stores of the
 * environment's settings, carries the command out, writes changes to the audit log and closes the
 * stores again. Errors are thrown from wherever they arise and end in one handler at the bottom,
 * which prints them and sets the exit code.
 */
import { mkdirSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { settingsFromEnv, type ConsoleSettings } from '../../settings/settings';
import { liftAddressLock, liftNameLocks } from '../signIn/liftLocks';
import { lockAddressKey } from '../signIn/signInLocks';
import { ConsoleStores } from '../consoleStores';
import type { Role } from './operatorStore';
import { OPERATOR_NAME } from './operatorNames';
import { generatePassword, hashPassword } from './passwords';

// npm run --workspace server operator -- add <name> --role admin|agent
//                                        passwd <name> | disable <name> | enable <name> | list
//                                        unlock <name> | unlock --address <ip>
// Works on the database of the environment's settings (DATA_DIR or DATABASE_URL), like the server.

const USAGE = `usage: npm run --workspace server operator -- <command>
  add <name> --role admin|agent   create an operator; prints a generated password once
  passwd <name>                   a new generated password; ends the operator's sessions and lifts its sign-in locks
  disable <name>                  no more sign-ins; ends the operator's sessions
  enable <name>                   allows sign-ins again
  list                            name, role, state
  unlock <name>                   lifts the name's sign-in locks, from every address
  unlock --address <ip>           lifts the address's sign-in lock (an IPv6 address: its /64)`;

/**
 * Marks a wrongly typed command: the handler at the bottom prints the usage after these, but not
 * after failures such as a name already taken.
 */
class UsageError extends Error {}

/** `unlock <name>` or `unlock --address <ip>`: audited either way, also when nothing was locked. */
async function unlock(
  store: ConsoleStores,
  limits: ConsoleSettings,
  name: string | undefined,
  address: string | undefined,
  audit: (action: string, detail: string) => Promise<void>,
): Promise<void> {
  // The two sides are equal when neither or both were given, so exactly one of them gets past this
  // line.
  if ((name === undefined) === (address === undefined)) throw new UsageError('unlock needs a name or --address <ip>');
  if (name !== undefined) {
    const was = await liftNameLocks(store.signInLocks, name, audit);
    console.log(was ? `${name} may sign in again` : `${name} had no failed sign-ins`);
    return;
  }
  // The check above leaves address as the one given, hence the `!`. The key, not the typed text,
  // goes into the messages below, so an IPv6 address is reported as its /64.
  const key = lockAddressKey(address!);
  if (key === undefined) throw new Error(`${address} is not an IPv4 or IPv6 address`);
  const was = await liftAddressLock(store.signInLocks, key, limits, audit);
  console.log(was ? `${key} may sign in again` : `${key} had no failed sign-ins`);
}

async function main(): Promise<void> {
  // parseArgs is strict by default: an unknown option throws here, before any folder or database
  // is touched.
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { role: { type: 'string' }, address: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
  });
  const [command, name] = positionals;
  // Answered before the settings are read, so the help also works where no environment is set up.
  if (values.help || !command) {
    console.log(USAGE);
    return;
  }
  const settings = settingsFromEnv(process.env);
  // Run before the first start, this makes the data folder: the server user's alone, as the server makes it.
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  // Brings the tables up to date first, on a database nothing has used yet too.
  const store = await ConsoleStores.open(settings);
  // One time for the whole run: a new operator's creation and its audit entry carry the same
  // moment.
  const now = Date.now();
  // Nobody is signed in here, so the entries carry a fixed actor and 'local' in place of an
  // operator and a client address.
  const audit = (action: string, detail: string) =>
    store.audit.add({ at: now, operator: '(命令行)', action, detail, address: 'local' });
  // The returns and throws inside all pass through the finally, which closes the stores.
  try {
    // list and unlock come before the check for a name: the first takes none, the second may have
    // an address instead.
    if (command === 'list') {
      const all = await store.operators.list();
      if (all.length === 0) console.log('no operators yet');
      for (const o of all) console.log(`${o.name}\t${o.role}\t${o.disabled ? 'disabled' : 'active'}`);
      return;
    }
    if (command === 'unlock') {
      // The name is not looked up among the operators, since failed sign-ins can also lock a name
      // that belongs to none.
      await unlock(store, settings.console, name, values.address, audit);
      return;
    }
    if (!name) throw new UsageError(`${command} needs a name`);
    if (command === 'add') {
      // The cast proves nothing; the next line turns down a missing or unknown role.
      const role = values.role as Role | undefined;
      if (role !== 'admin' && role !== 'agent') throw new UsageError('add needs --role admin or --role agent');
      if (!OPERATOR_NAME.test(name)) throw new Error('a name is 2 to 32 letters, digits, dots, underscores or hyphens');
      const password = generatePassword();
      // A name already taken ends the command here, before an audit entry is written or a password
      // printed that would not work.
      if (!(await store.operators.add(name, role, await hashPassword(password), now))) {
        throw new Error(`there is already an operator named ${name}`);
      }
      await audit('新增操作员', `${name}（${role === 'admin' ? '管理员' : '客服'}）`);
      console.log(`Created ${role} ${name}. Password (shown only now): ${password}`);
      return;
    }
    // The commands from here on change an existing operator, so add had to be dealt with before
    // this lookup.
    const operator = await store.operators.byName(name);
    if (!operator) throw new Error(`no operator named ${name}`);
    if (command === 'passwd') {
      const password = generatePassword();
      await store.operators.setPassword(operator.id, await hashPassword(password));
      // Whoever asked for the new password is the operator who could not get in.
      await store.signInLocks.unlockName(operator.name);
      await audit('重置操作员密码', name);
      console.log(`New password for ${name} (shown only now): ${password}`);
    } else if (command === 'disable' || command === 'enable') {
      await store.operators.setDisabled(operator.id, command === 'disable');
      await audit(command === 'disable' ? '停用操作员' : '启用操作员', name);
      // Adding a d gives the state: disable becomes disabled, enable becomes enabled.
      console.log(`${name} is ${command}d`);
    } else {
      throw new UsageError(`unknown command ${command}`);
    }
  } finally {
    await store.close();
  }
}

// Setting exitCode, rather than calling process.exit, lets Node finish writing the messages before
// it ends with 1.
main().catch((e: unknown) => {
  console.error(`operator: ${(e as Error).message}`);
  if (e instanceof UsageError) console.error(USAGE);
  process.exitCode = 1;
});
