// The editors' and operators' command line: `npm run admin -- <commande> …`.
import path from 'node:path';
import { loadConfig } from '../config';
import { createApp, type SolvaneApp } from '../app';
import { AdminError, adminTarget, exportAccount, publishContent, setAdminFlag, setPublishedVersion } from '.';

const USAGE = `Utilisation : npm run admin -- <commande>

  publish <dossier>        publie le contenu d'un dossier (Articles.json, Guides.json, Events.json,
                           Temoignages.json, Repertoires.json, posts_categories.json et leurs images)
  version <x.y.z>          fixe la version publiée de l'application
  grant-admin <e-mail>     donne les droits d'administrateur à un compte
  revoke-admin <e-mail>    retire les droits d'administrateur d'un compte
  export-user <e-mail>     écrit en JSON tout ce qui est stocké pour un compte

Le serveur doit être arrêté quand il utilise le stockage intégré (dossier de données verrouillé).`;

type Command = (app: SolvaneApp, argument: string) => Promise<string>;

const commands: Record<string, Command> = {
  async publish(app, folder) {
    const report = await publishContent(adminTarget(app), path.resolve(folder));
    const lines = Object.entries(report.published).map(
      ([name, count]) => `  ${name} : ${count} document(s) publié(s), ${report.removed[name]} retiré(s)`,
    );
    return [`Contenu publié (${report.picturesUploaded} nouvelle(s) image(s)) :`, ...lines].join('\n');
  },
  async version(app, version) {
    await setPublishedVersion(adminTarget(app), version);
    return `Version publiée : ${version}`;
  },
  async 'grant-admin'(app, address) {
    await setAdminFlag(adminTarget(app), address, true);
    return "Droits d'administrateur accordés.";
  },
  async 'revoke-admin'(app, address) {
    await setAdminFlag(adminTarget(app), address, false);
    return "Droits d'administrateur retirés.";
  },
  async 'export-user'(app, address) {
    return JSON.stringify(await exportAccount(adminTarget(app), address), null, 2);
  },
};

async function openApp(): Promise<SolvaneApp> {
  const config = loadConfig();
  try {
    return await createApp(config);
  } catch (error) {
    const hint = config.databaseUrl
      ? ''
      : '\nLe serveur utilise peut-être ce dossier de données : arrêtez-le (Ctrl+C dans son terminal), puis relancez la commande.';
    throw new AdminError(`${(error as Error).message}${hint}`);
  }
}

async function main(argv: string[]): Promise<number> {
  // npm runs workspace scripts from server/: paths and the default data folder are meant from where it was typed
  if (process.env.INIT_CWD) process.chdir(process.env.INIT_CWD);
  const [name, argument, ...extra] = argv;
  const command = name ? commands[name] : undefined;
  if (!command || !argument || extra.length) {
    console.error(USAGE);
    return 2;
  }
  const app = await openApp();
  try {
    console.log(await command(app, argument));
    return 0;
  } finally {
    await app.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof AdminError ? error.message : error);
    process.exit(1);
  },
);
