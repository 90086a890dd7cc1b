/*
 * Loads the configuration, builds the app, serves it and logs the address.
 */
import { loadConfig } from './config';
import { createApp } from './app';
import { runMain, serve } from './serve';

runMain(async () => {
  const address = await serve(await createApp(loadConfig()));
  console.log(`Solvane écoute sur ${address}`);
});
