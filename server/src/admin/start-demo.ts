// The server of `npm start` and `npm run dev`: embedded storage, demo content published on first start.
import { loadConfig } from '../config';
import { createApp } from '../app';
import { runMain, serve } from '../serve';
import { publishDemoOnce } from './demo';

runMain(async () => {
  const app = await createApp(loadConfig());
  await serve(app);

  const report = await publishDemoOnce(app);
  if (report) {
    const count = Object.values(report.published).reduce((sum, n) => sum + n, 0);
    console.log(`Contenu de démonstration publié : ${count} documents, ${report.picturesUploaded} images.`);
  }
  const base = app.config.publicUrl;
  console.log(`\nSolvane est prêt : ${base}`);
  if (app.config.mode !== 'production') console.log(`Boîte aux lettres de développement : ${base}/_dev/mail`);
  console.log('Arrêt : Ctrl+C\n');
});
