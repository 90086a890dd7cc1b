import { loadConfig } from './config';
import { createApp } from './app';

async function main() {
  const config = loadConfig();
  const app = await createApp(config);
  const address = await app.listen();
  console.log(`Solvane écoute sur ${address}`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
