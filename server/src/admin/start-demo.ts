// The server of `npm start` and `npm run dev`: embedded storage, demo content published on first start.
import { loadConfig } from '../config';
import { createApp } from '../app';
import { publishDemoOnce } from './demo';

async function main() {
  const app = await createApp(loadConfig());
  await app.listen();
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const report = await publishDemoOnce(app);
  if (report) {
    const count = Object.values(report.published).reduce((sum, n) => sum + n, 0);
    console.log(`Contenu de démonstration publié : ${count} documents, ${report.picturesUploaded} images.`);
  }
  const base = app.config.publicUrl;
  console.log(`\nSolvane est prêt : ${base}`);
  if (app.config.mode !== 'production') console.log(`Boîte aux lettres de développement : ${base}/_dev/mail`);
  console.log('Arrêt : Ctrl+C\n');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
