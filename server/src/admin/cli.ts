// The editors' and operators' command line: `npm run admin -- <commande> …`.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { loadConfig } from '../config';
import { backupDataFolder } from './backup';
import { createApp, type SolvaneApp } from '../app';
import {
  AdminError,
  adminTarget,
  deleteAccount,
  exportAccount,
  listReports,
  resolveReport,
  suspendMember,
  notifyPost,
  publishContent,
  setAdminFlag,
  setPublishedVersion,
} from '.';

/**
 * Printed with exit code 2 when a command is unknown or its arguments do not fit. It is kept by
 * hand, so a command added to or dropped from `commands` must be changed here too.
 */
const USAGE = `Utilisation : npm run admin -- <commande>

  publish <dossier>        publie le contenu d'un dossier (Articles.json, Guides.json, Events.json,
                           Temoignages.json, Repertoires.json, posts_categories.json et leurs images)
  version <x.y.z>          fixe la version publiée de l'application
  grant-admin <e-mail>     donne les droits d'administrateur à un compte
  revoke-admin <e-mail>    retire les droits d'administrateur d'un compte
  export-user <e-mail>     écrit en JSON tout ce qui est stocké pour un compte
  notify --post <id> --title <titre> --body <texte>
                           envoie une notification menant au post à chaque compte qui a un appareil inscrit
  reports                  liste les signalements en attente
  report-dismiss <chemin>  classe les signalements d'un contenu sans suite (ex. posts/abc)
  report-remove <chemin>   retire le contenu signalé et clôt ses signalements
  suspend <e-mail>         empêche un compte de publier dans la communauté
  unsuspend <e-mail>       lui rend ce droit
  delete-user <e-mail>     supprime un compte et tout ce qui le concerne (ses messages restent,
                           signés « Membre supprimé »)
  backup <dossier>         copie le dossier de données (base, fichiers, secret) dans un nouveau dossier,
                           serveur en marche ou non ; pour restaurer, démarrer avec SOLVANE_DATA_DIR=<dossier>

Hors backup, le serveur doit être arrêté quand il utilise le stockage intégré (dossier de données verrouillé).`;

/** Reads its arguments (null when they do not fit, before anything is opened), then runs on the app. */
type Command = (args: string[]) => ((app: SolvaneApp) => Promise<string>) | null;

/** A command taking exactly one argument. */
const single =
  (run: (app: SolvaneApp, argument: string) => Promise<string>): Command =>
  (args) =>
    args.length === 1 && args[0] ? (app) => run(app, args[0]) : null;

/**
 * Strict parsing throws on an unknown option, a stray word or an option without its value. The
 * catch turns that into null, which leads to the usage text rather than a stack trace.
 */
function noticeOf(args: string[]) {
  try {
    const { values } = parseArgs({
      args,
      strict: true,
      options: { post: { type: 'string' }, title: { type: 'string' }, body: { type: 'string' } },
    });
    const { post, title, body } = values;
    // Only absence is tested here. An option given with an empty value passes, and `notifyPost`
    // then refuses it with a message of its own.
    return post !== undefined && title !== undefined && body !== undefined ? { post, title, body } : null;
  } catch {
    return null;
  }
}

/**
 * Each entry checks its arguments first and returns either null or the function to run on the open
 * app. The string that function resolves to is what `main` prints.
 */
const commands: Record<string, Command> = {
  publish: single(async (app, folder) => {
    // A relative folder is resolved against the current directory, which `main` has already set to
    // the place where the command was typed.
    const report = await publishContent(adminTarget(app), path.resolve(folder));
    const lines = Object.entries(report.published).map(
      ([name, count]) => `  ${name} : ${count} document(s) publié(s), ${report.removed[name]} retiré(s)`,
    );
    return [`Contenu publié (${report.picturesUploaded} nouvelle(s) image(s)) :`, ...lines].join('\n');
  }),
  version: single(async (app, version) => {
    await setPublishedVersion(adminTarget(app), version);
    return `Version publiée : ${version}`;
  }),
  'grant-admin': single(async (app, address) => {
    await setAdminFlag(adminTarget(app), address, true);
    return "Droits d'administrateur accordés.";
  }),
  'revoke-admin': single(async (app, address) => {
    await setAdminFlag(adminTarget(app), address, false);
    return "Droits d'administrateur retirés.";
  }),
  // Takes no argument, so it cannot use `single`; anything typed after it brings up the usage
  // text.
  reports: (args) => (args.length === 0 ? (app) => listReports(adminTarget(app)) : null),
  'report-dismiss': single(async (app, path) => {
    // Here `path` is the reported content's path as typed, such as `posts/abc`, and hides the
    // imported `path` module.
    await resolveReport(adminTarget(app), path, 'dismissed');
    return 'Signalements classés sans suite.';
  }),
  'report-remove': single(async (app, path) => {
    await resolveReport(adminTarget(app), path, 'removed');
    return 'Contenu retiré, signalements clos.';
  }),
  suspend: single(async (app, address) => {
    await suspendMember(adminTarget(app), address, true);
    return 'Ce compte ne peut plus publier.';
  }),
  unsuspend: single(async (app, address) => {
    await suspendMember(adminTarget(app), address, false);
    return 'Ce compte peut de nouveau publier.';
  }),
  'delete-user': single(async (app, address) => {
    await deleteAccount(adminTarget(app), address);
    return 'Compte supprimé.';
  }),
  'export-user': single(async (app, address) =>
    JSON.stringify(await exportAccount(adminTarget(app), address), null, 2),
  ),
  // The options are parsed before the app is asked for, so a mistyped option costs no opening of
  // the database.
  notify: (args) => {
    const notice = noticeOf(args);
    if (!notice) return null;
    return async (app) => {
      const report = await notifyPost(adminTarget(app), notice);
      // Zero counts become empty strings, which the filter drops: with 5 sent, 0 failed and 1
      // removed, two lines are printed.
      return [
        `Notification envoyée : ${report.sent} appareil(s) (${report.accounts} compte(s) inscrit(s)).`,
        report.failed ? `  ${report.failed} envoi(s) en échec.` : '',
        report.removed ? `  ${report.removed} appareil(s) désinscrit(s) : le service les dit injoignables.` : '',
      ]
        .filter(Boolean)
        .join('\n');
    };
  },
};

/**
 * Any failure to start becomes an `AdminError`, so the operator sees its message without a stack
 * trace.
 */
async function openApp(): Promise<SolvaneApp> {
  const config = loadConfig();
  try {
    return await createApp(config);
  } catch (error) {
    // The hint about a running server concerns the embedded data folder only, so it is left out
    // when a database URL is configured.
    const hint = config.databaseUrl
      ? ''
      : '\nLe serveur utilise peut-être ce dossier de données : arrêtez-le (Ctrl+C dans son terminal), puis relancez la commande.';
    throw new AdminError(`${(error as Error).message}${hint}`);
  }
}

/**
 * Resolves to the exit code: 0 when the command ran, 2 when the command line did not fit. Failures
 * are thrown and become 1 in the handler at the end of the file.
 */
async function main(argv: string[]): Promise<number> {
  // npm runs workspace scripts from server/: paths and the default data folder are meant from where it was typed
  if (process.env.INIT_CWD) process.chdir(process.env.INIT_CWD);
  const [name, ...args] = argv;
  // a backup works beside a running server: it must not open the app, which would need the folder's lock
  if (name === 'backup' && args.length === 1 && args[0]) {
    // The configuration is loaded after the change of directory, as the default data folder
    // depends on it. `backup` without exactly one argument falls through to the usage text, since
    // `commands` has no such entry.
    const { into, running } = await backupDataFolder(loadConfig(), args[0]);
    console.log(`Sauvegarde écrite dans ${into}${running ? ' (serveur en marche)' : ''}.`);
    return 0;
  }
  // The own-property check keeps inherited names such as `toString` from being taken for commands.
  const run = name && Object.hasOwn(commands, name) ? commands[name](args) : null;
  if (!run) {
    console.error(USAGE);
    return 2;
  }
  const app = await openApp();
  try {
    // The await must stay inside the try: returning the bare promise would let the app close while
    // the command is still working.
    console.log(await run(app));
    return 0;
  } finally {
    // Runs after a failure too, so the app's services and database are closed before the error
    // reaches the handler below.
    await app.close();
  }
}

// The first two entries of `argv` are the Node program and the script. The explicit exit ends the
// process even if something still holds the event loop open.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    // An `AdminError` is meant for the operator and shows only its message; anything else is
    // unexpected and is printed whole, stack included.
    console.error(error instanceof AdminError ? error.message : error);
    process.exit(1);
  },
);
