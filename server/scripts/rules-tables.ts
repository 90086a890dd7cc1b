// Writes what is read from the rules table elsewhere: the app's list of a member's own collections and the
// pseudonym's length, and the tables of docs/api.md. `npm run rules-tables -w server`; a test fails while either is out of date.
import fs from 'node:fs';
import path from 'node:path';
import { format } from 'prettier';
import { PSEUDO_MAX, RULES, keptOnDevice, type FieldSchema } from '../src/rules/table';

/**
 * Resolved from this script's own folder, two levels up, so the output paths stay the same
 * whatever directory the command is run from.
 */
const root = path.resolve(__dirname, '..', '..');
export const OWN_COLLECTIONS_FILE = path.join(root, 'mobile/src/backend/own_collections.ts');
export const API_FILE = path.join(root, 'docs/api.md');
/**
 * The markers are matched by their exact text in docs/api.md. Rewording one here without changing
 * it there makes `apiWithRules` throw instead of writing.
 */
export const START = '<!-- rules table: written by `npm run rules-tables -w server` -->';
export const END = '<!-- end of rules table -->';

const prettier = (text: string, parser: 'typescript' | 'markdown') =>
  format(text, { parser, singleQuote: true, printWidth: 120, trailingComma: 'all' });

/**
 * The names come from `keptOnDevice()` and the length from `PSEUDO_MAX`, so the app's copy follows
 * the table. The result is a promise because formatting is asynchronous.
 */
export function ownCollectionsSource(): Promise<string> {
  const names = keptOnDevice()
    .map((n) => `'${n}'`)
    .join(', ');
  return prettier(
    `// Written from the server's rules table (server/src/rules/table.ts) by \`npm run rules-tables -w server\`.
/** Trees under \`{tree}/{uid}/…\` that belong to the member alone, besides the account document \`Users/{uid}\`. */
export const OWN_TREES: ReadonlySet<string> = new Set([${names}]);
/** The longest pseudonym the server takes. */
export const PSEUDO_MAX = ${PSEUDO_MAX};
`,
    'typescript',
  );
}

/**
 * Gives the short form shown in the Schema column: a text with a max of 40 reads `text ≤ 40`, and
 * a list of 5 such texts reads `list ≤ 5 of text ≤ 40`. Types without a case here print their bare
 * name, so a new type that has bounds needs its own case to show them.
 */
function schemaText(schema: FieldSchema): string {
  switch (schema.type) {
    case 'text':
      return `text ≤ ${schema.max}`;
    case 'texts':
      return `list ≤ ${schema.maxItems} of text ≤ ${schema.max}`;
    case 'poll answers':
      return `list ≤ ${schema.maxItems} of {proposition ≤ ${schema.max}, votes, index, total}`;
    default:
      return schema.type;
  }
}

/**
 * A raw `|` would end the table cell early, so `a|b` is written `a\|b`.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|');

/**
 * Builds one row per rule, then one row per declared field; a rule without `fields` adds nothing
 * to the second table. Both markers are part of the result, which lets the next run find the
 * section again.
 */
export function rulesMarkdown(): Promise<string> {
  const lines = [
    START,
    '',
    '| Documents | Read | Create | Update | Delete | Size | What |',
    '| --- | --- | --- | --- | --- | --- | --- |',
    ...RULES.map(
      (r) =>
        `| \`${r.pattern.join('/')}\` | ${r.read}${r.othersSee ? ` (others: ${r.othersSee.join(', ')})` : ''} | ${r.create} | ${r.update} | ${r.delete} | ${r.maxKiB} KiB | ${cell(r.note)}${r.community ? '; read-only when suspended' : ''} |`,
    ),
    '',
    'Fields each client write may hold (any field in the other collections); a changed field outside its schema, an',
    'unknown field, or a new document without a required one is `400 docs/invalid-value`:',
    '',
    '| Documents | Field | Schema | Required | Changed by |',
    '| --- | --- | --- | --- | --- |',
    ...RULES.flatMap((r) =>
      Object.entries(r.fields ?? {}).map(
        ([name, f]) =>
          `| \`${r.pattern.join('/')}\` | \`${name}\` | ${cell(schemaText(f.schema))} | ${f.required ? 'yes' : ''} | ${f.writer}${f.note ? `: ${cell(f.note)}` : ''} |`,
      ),
    ),
    '',
    END,
  ];
  return prettier(lines.join('\n') + '\n', 'markdown');
}

/** docs/api.md with its rules section written again. */
export async function apiWithRules(current: string): Promise<string> {
  const start = current.indexOf(START);
  const end = current.indexOf(END);
  if (start < 0 || end < 0) throw new Error(`docs/api.md needs the markers ${START} and ${END}`);
  // Everything outside the markers is kept as it stands. The text after END still begins with its
  // own line break, so the section's final newline is trimmed; otherwise each run would add
  // another blank line.
  return current.slice(0, start) + (await rulesMarkdown()).trimEnd() + current.slice(end + END.length);
}

// Importing this module gives access to the generators without touching either file; writing
// happens only when it is run directly.
if (require.main === module) {
  void (async () => {
    fs.writeFileSync(OWN_COLLECTIONS_FILE, await ownCollectionsSource());
    fs.writeFileSync(API_FILE, await apiWithRules(fs.readFileSync(API_FILE, 'utf8')));
  })();
}
