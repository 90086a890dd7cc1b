// `npm start`: builds the web app when needed, exactly as a production build, then serves it with the API on http://127.0.0.1:8080.
import fs from 'node:fs';
import path from 'node:path';
import { dataDir, runTogether, startServer } from './lib/demo-server.mjs';
import { ensureWebBuild as buildWhenStale, webDir as dist } from './lib/web-build.mjs';

/** The same build as a production one (service worker included); gives whether a build is there to serve. */
function ensureWebBuild() {
  if (buildWhenStale()) return true;
  console.warn("\nAttention : la construction de l'application web a échoué ; le serveur démarre quand même.");
  return false;
}

/** A small French page served while no web build exists. */
function fallbackPage() {
  const folder = path.join(dataDir, 'web-fallback');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(
    path.join(folder, 'index.html'),
    `<!doctype html>
<html lang="fr">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Solvane</title>
<style>body{font-family:system-ui,sans-serif;background:#f2f9fd;color:#1d2a33;display:flex;min-height:100vh;margin:0;align-items:center;justify-content:center}main{max-width:32rem;padding:2rem;background:#fff;border-radius:1.5rem;box-shadow:0 4px 24px #0092d522}h1{color:#0092d5}</style>
</head>
<body><main>
<h1>Solvane</h1>
<p>Le serveur fonctionne, mais l'application web n'a pas pu être construite.</p>
<p>Consultez les messages affichés dans le terminal, corrigez le problème, puis relancez <code>npm start</code>.</p>
</main></body>
</html>
`,
  );
  return folder;
}

const webDir = ensureWebBuild() ? dist : fallbackPage();
runTogether([startServer({ SOLVANE_WEB_DIR: webDir })]);
