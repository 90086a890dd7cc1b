import type { ComponentType } from 'react';
import { serverAddressProblem } from '../data/server_address';
import { BuildError } from './BuildError';

/**
 * What the app draws. A build without a usable server address would throw while the app's modules load
 * (they read the address then) and the phone would close it without a word: such a build says so instead,
 * and loads nothing that could reach a server.
 */
export function appComponent(problem: string | null = serverAddressProblem()): ComponentType {
  if (problem) return () => <BuildError reason={problem} />;
  return (require('./index') as typeof import('./index')).Root;
}
