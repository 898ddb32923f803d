import { isAbsolute, resolve } from 'node:path';

/**
 * The directory the user typed the command in. npm runs a workspace's scripts inside the
 * workspace folder but records where it was invoked in INIT_CWD; a relative path in a setting
 * means what it meant in the user's shell.
 */
export function invocationDir(env: NodeJS.ProcessEnv): string {
  const initCwd = env.INIT_CWD;
  return initCwd && isAbsolute(initCwd) ? initCwd : process.cwd();
}

/** Resolves a path setting against the directory the command was run in. */
export function settingPath(env: NodeJS.ProcessEnv, value: string): string {
  return resolve(invocationDir(env), value);
}
