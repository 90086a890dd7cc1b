/*
 * Checks the figures drawn from a pain journal, first by calling the functions directly on a fixed
 * list of entries, then through a running server. The HTTP tests seed members, ask for figures or
 * for download links, and fetch those links to examine the PDFs, the refusals and the lifetime of
 * the tokens. One server serves the whole file, so tests stay apart by signing up their own
 * members. The two tests that read PDF text need an external program and are skipped without it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { api, post, signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';
import { journalFigures, weekStart } from '../../src/journal';
import { MAX_PERIOD_DAYS } from '../../src/journal/period';

/**
 * The extra fields are spread last, so they override the empty cause and the 'Non' treatment. A
 * null date is allowed in order to build an entry that cannot be placed on a day.
 */
const crisis = (date: string | null, time: string, zone: string, level: string, extra: object = {}) => ({
  localisation: zone,
  Intensite: level,
  date,
  time,
  cause: [],
  Traitements: 'Non',
  ...extra,
});

describe('the figures of a period', () => {
  // In January this gives five crises on four days: 6 January at 08:00 (two zones, one crisis) and
  // at 20:30, then the 11th, 17th and 18th. The March entry lies outside every period tested on
  // this list up to the last case, and the two after it have no usable day.
  const journal = [
    // one entry on two zones is one crisis; the back hurts on two days, counted once per day
    crisis('06/01/2027', '08:00', 'Dos', 'Pénible', {
      cause: ['Froid', 'Fatigue'],
      Traitements: [{ traitementName: 'Paracétamol' }],
    }),
    crisis('06/01/2027', '08:00', 'Genou droit', 'Horrible', { cause: ['Froid', 'Fatigue'] }),
    crisis('06/01/2027', '20:30', 'Dos', 'Tolérable', { cause: ['Froid'] }),
    crisis('11/01/2027', '10:00', 'Dos', 'Intense', { Traitements: { traitementName: 'Ibuprofène' } }),
    // Sunday and the next Monday fall in two weeks
    crisis('17/01/2027', '23:50', 'Bras gauche', ''),
    crisis('18/01/2027', '00:10', 'Bras gauche', 'Inconfortable'),
    crisis('01/03/2027', '09:00', 'Dos', 'Pénible'),
    crisis(null, '09:00', 'Dos', 'Pénible'),
    crisis('31/02/2027', '09:00', 'Dos', 'Pénible'),
  ];

  // Each row holds a test name, the two ISO days of the period, a function picking the figures to
  // compare, and their expected value. Entries use day/month/year while periods use ISO days, so
  // the rows also exercise the conversion. In the zones row, 'Dos' is noted on three January
  // entries but on two days only, the 6th and the 11th, hence 2. Equal counts are expected in
  // alphabetical order.
  const cases: [string, string, string, (f: ReturnType<typeof journalFigures>) => unknown, unknown][] = [
    ['crises and crisis days', '2027-01-01', '2027-01-31', (f) => [f.crisisCount, f.crisisDays], [5, 4]],
    [
      'weeks, Monday first, empty ones kept',
      '2027-01-04',
      '2027-01-24',
      (f) => f.perWeek,
      [
        { week: '2027-01-04', crises: 2 },
        { week: '2027-01-11', crises: 2 },
        { week: '2027-01-18', crises: 1 },
      ],
    ],
    [
      'a zone once per day',
      '2027-01-01',
      '2027-01-31',
      (f) => f.zones,
      [
        { zone: 'Bras gauche', days: 2 },
        { zone: 'Dos', days: 2 },
        { zone: 'Genou droit', days: 1 },
      ],
    ],
    [
      'the strongest level of each day',
      '2027-01-06',
      '2027-01-11',
      (f) => f.intensity,
      [
        { day: '2027-01-06', level: 8 },
        { day: '2027-01-11', level: 6 },
      ],
    ],
    [
      'triggers and treatments per crisis',
      '2027-01-01',
      '2027-01-31',
      (f) => [f.triggers, f.treatments],
      [
        [
          { trigger: 'Froid', crises: 2 },
          { trigger: 'Fatigue', crises: 1 },
        ],
        [
          { name: 'Ibuprofène', crises: 1 },
          { name: 'Paracétamol', crises: 1 },
        ],
      ],
    ],
    [
      'an empty period, and the unreadable days set aside',
      '2027-02-01',
      '2027-02-15',
      (f) => [f.crisisCount, f.perWeek.length, f.undated],
      [0, 3, 2],
    ],
  ];
  // For the intensity row, 6 January holds three levels and keeps the strongest, 8. In the
  // triggers row, 'Froid' counts 2 because the two entries at 08:00 are one crisis. Treatments may
  // be a list or a single object, and both are read. The last row gets 2 undated entries, the null
  // date and 31 February, though neither belongs to its period; its three weeks start on 1, 8 and
  // 15 February and are listed with no crisis in them.
  for (const [name, from, to, pick, expected] of cases) {
    test(name, () => assert.deepEqual(pick(journalFigures(journal, from, to)), expected));
  }

  test('the weeks of any pair of days are counted and bounded, whatever the days', () => {
    // These pairs go straight to the function, without the checks of the HTTP routes, so it must
    // stay bounded by itself. Either outcome is accepted for a pair: a RangeError or a limited
    // number of weeks.
    for (const [from, to] of [
      ['0000-01-01', '0000-01-08'],
      ['0000-01-01', '9999-12-31'],
      ['2027-01-31', '2027-01-01'],
      ['-000001-12-27', '0000-01-08'],
      ['hier', 'demain'],
    ]) {
      let weeks = -1;
      try {
        weeks = journalFigures(journal, from, to).perWeek.length;
      } catch (error) {
        assert.ok(error instanceof RangeError, `${from} → ${to}`); // an unreadable day, refused before use
        continue;
      }
      // The extra week covers a period that starts late in one: nine days from a Sunday touch
      // three calendar weeks, while nine divided by seven rounds up to two. A reversed pair may
      // give zero weeks, hence the lower bound.
      assert.ok(weeks >= 0 && weeks <= Math.ceil(MAX_PERIOD_DAYS / 7) + 1, `${from} → ${to}: ${weeks}`);
    }
  });

  test('weeks start on Monday', () => {
    // 10 January 2027 is a Sunday and still belongs to the week begun on the 4th; the next day
    // opens a new one.
    assert.deepEqual(['2027-01-04', '2027-01-10', '2027-01-11'].map(weekStart), [
      '2027-01-04',
      '2027-01-04',
      '2027-01-11',
    ]);
  });
});

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Gives the member one crisis, on 6 January 2027, so the January figures and report have a single
 * entry to show. Callers choose a different name and zone for each member, which lets a test
 * detect another member's data in a document.
 */
async function withJournal(prenom: string, zone: string): Promise<TestAccount> {
  const member = await signUp(server.url);
  const writes = [
    {
      op: 'set',
      path: ['Users', member.uid],
      data: {
        data: {
          prenom,
          nom: 'Diallo',
          birthDate: '12/03/1990',
          drepaType: 'SS',
          baseTaux: '8',
          G6PD: true,
          groupeSanguinTexte: 'A+',
        },
      },
    },
    {
      op: 'add',
      path: ['Douleurs', member.uid, 'Douleurs'],
      data: crisis('06/01/2027', '08:00', zone, 'Pénible', { cause: ['Froid'] }),
    },
  ];
  // Checked here so that a refused write stops the test at once, before it shows up as a missing
  // line in a document.
  assert.equal((await post(server.url, '/v1/docs/commit', { writes }, member.accessToken)).status, 200);
  return member;
}

// born 12/03/1990: the age the report prints on the day the test runs
function ageOfAwa(now = new Date()): number {
  const years = now.getUTCFullYear() - 1990;
  // Months count from 0, so 2 is March. On 11 March 2027 the result is 36, and from the 12th it is
  // 37.
  return now.getUTCMonth() < 2 || (now.getUTCMonth() === 2 && now.getUTCDate() < 12) ? years - 1 : years;
}

/**
 * When the program is missing, spawnSync throws nothing and gives a null status, so this is false.
 * The skip option then receives the text explaining why; otherwise it receives false and the test
 * runs.
 */
const hasPdfText = spawnSync('pdftotext', ['-v']).status === 0;

describe('the report for the clinician', () => {
  test(
    'is drawn from the member’s own journal only, behind a short-lived link',
    { skip: !hasPdfText && 'pdftotext (poppler-utils) is not installed' },
    async () => {
      const member = await withJournal('Awa', 'Genou droit');
      // This second journal is there to be absent: neither its name nor its zone may appear in the
      // first member's report.
      await withJournal('Moussa', 'Bras gauche');
      const period = { from: '2027-01-01', to: '2027-01-31' };

      const figures = await post<{ crisisCount: number }>(
        server.url,
        '/v1/journal/figures',
        period,
        member.accessToken,
      );
      assert.equal(figures.body.crisisCount, 1);
      const bad = await post<{ error: { code: string } }>(
        server.url,
        '/v1/journal/figures',
        { from: '2027-02-01', to: '2027-01-01' },
        member.accessToken,
      );
      assert.equal(bad.body.error.code, 'journal/invalid-period');

      const link = await post<{ url: string }>(server.url, '/v1/journal/report', period, member.accessToken);
      const answer = await fetch(link.body.url);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'application/pdf');
      // The extractor reads from a path, so the PDF is written to a fresh temporary directory,
      // which keeps parallel runs from overwriting each other. The final dash sends the text to
      // standard output, and -layout keeps the pieces of a printed line together.
      const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bilan-')), 'bilan.pdf');
      fs.writeFileSync(file, Buffer.from(await answer.arrayBuffer()));
      const text = spawnSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).stdout;
      for (const expected of [
        `Awa Diallo, ${ageOfAwa()} ans`,
        'Type de drépanocytose : SS',
        // counted in words, the singular up to one
        '1 crise sur 1 jour.',
        '06/01/2027 08:00',
        'Genou droit (4/10)',
        'Froid',
      ]) {
        assert.ok(text.includes(expected), expected);
      }
      for (const other of ['Moussa', 'Bras gauche']) assert.equal(text.includes(other), false, other);

      // Only the token changes and the period stays right, so the 404 is about the token. A real
      // token with a wrong period gets 403 instead, as tested under the download links.
      const forged = new URL(link.body.url);
      forged.searchParams.set('token', 'x'.repeat(43));
      assert.equal((await fetch(forged)).status, 404);
      assert.equal((await api(server.url, '/v1/journal/figures', { body: period, token: null })).status, 401);
    },
  );

  test(
    'the emergency card as a PDF holds its facts, treatments and contacts',
    { skip: !hasPdfText && 'pdftotext (poppler-utils) is not installed' },
    async () => {
      const member = await withJournal('Fatou', 'Dos');
      const writes = [
        {
          op: 'add',
          path: ['Traitements', member.uid, 'Traitements'],
          data: { Traitement: 'Hydroxyurée', AutreTraitement: '', Posologie: '500 mg' },
        },
        {
          op: 'add',
          path: ['Médecins', member.uid, 'Contacts'],
          data: { Name: 'Moussa', LastName: 'Diallo', Relation: 'Frère', Phone: '06 12 34 56 78' },
        },
      ];
      await post(server.url, '/v1/docs/commit', { writes }, member.accessToken);
      const link = await post<{ url: string }>(server.url, '/v1/journal/card', {}, member.accessToken);
      const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'carte-')), 'carte.pdf');
      fs.writeFileSync(file, Buffer.from(await (await fetch(link.body.url)).arrayBuffer()));
      // Without -layout the text comes in reading order, which is what the positions compared
      // below rely on.
      const text = spawnSync('pdftotext', [file, '-'], { encoding: 'utf8' }).stdout;
      // in the order the app's card shows them: the essentials, whom to call, then the rest
      const order = [
        'Fatou Diallo',
        'Groupe sanguin : A+',
        'Déficit en G6PD : oui',
        "En cas d'urgence : appeler le 15 (SAMU) ou le 112",
        'Moussa Diallo (Frère) : 06 12 34 56 78',
        'Hydroxyurée — 500 mg',
      ].map((expected) => [expected, text.indexOf(expected)] as const);
      // This must come before the order check: indexOf gives -1 for a missing text, and a missing
      // first line would still sort first and go unnoticed.
      for (const [expected, at] of order) assert.ok(at >= 0, expected);
      // The sort works on a copy, since sorting in place would make both sides equal whatever the
      // PDF contains.
      assert.deepEqual(
        order.map(([expected]) => expected),
        [...order].sort((a, b) => a[1] - b[1]).map(([expected]) => expected),
      );
    },
  );
});

describe('odd periods', () => {
  // The signal aborts the request after one second, so a server kept busy by a period makes the
  // fetch reject and the test fail.
  const healthy = async () => {
    const answer = await fetch(`${server.url}/healthz`, { signal: AbortSignal.timeout(1000) });
    assert.equal(answer.status, 200);
  };
  // Each row is wrong in its own way. One end outside 1900 to 2100 is enough, as the rows around
  // those years show, and the 200 years are refused for their length though both days are within
  // the bounds. The row from 2020 to 2025 spans 1833 days counting both ends, against 1826 for the
  // period accepted in the last test of this group.
  const odd: [string, string, string][] = [
    ['year 0', '0000-01-01', '0000-01-08'],
    ['year 0, one day', '0000-01-01', '0000-01-02'],
    ['year 9999', '9999-01-01', '9999-01-08'],
    ['before 1900', '1899-12-25', '1900-01-07'],
    ['after 2100', '2100-12-25', '2101-01-07'],
    ['reversed', '2027-02-01', '2027-01-01'],
    ['200 years', '1900-01-01', '2100-01-01'],
    ['five years and a day', '2020-01-01', '2025-01-06'],
    ['invalid text', 'hier', "aujourd'hui"],
    ['a day that does not exist', '2027-02-31', '2027-03-01'],
    ['a signed year', '+02027-01-01', '2027-01-08'],
  ];

  test('are refused with the period’s own message, and the server keeps answering', async () => {
    const member = await signUp(server.url);
    // Made with a valid period, since an odd one yields no link. Its address is then rewritten for
    // each row to try the download route too.
    const link = await post<{ url: string }>(
      server.url,
      '/v1/journal/report',
      { from: '2027-01-01', to: '2027-01-31' },
      member.accessToken,
    );
    for (const [name, from, to] of odd) {
      for (const route of ['/v1/journal/figures', '/v1/journal/report']) {
        const answer = await post<{ error: { code: string; message: string } }>(
          server.url,
          route,
          { from, to },
          member.accessToken,
        );
        assert.equal(answer.status, 400, `${name} ${route}`);
        assert.equal(answer.body.error.code, 'journal/invalid-period');
        assert.match(answer.body.error.message, /entre 1900 et 2100/);
      }
      const widened = new URL(link.body.url);
      // Setting the values through searchParams encodes them, so the plus sign of the signed year
      // arrives as a plus and not as a space.
      widened.searchParams.set('from', from);
      widened.searchParams.set('to', to);
      const opened = await fetch(widened);
      // The download may refuse the days themselves or their mismatch with the link, so any 4xx
      // passes; a 5xx would mean the period got through to code that failed on it.
      assert.ok(opened.status >= 400 && opened.status < 500, `${name} link: ${opened.status}`);
      await healthy();
    }
  });

  test('five years are allowed, every week listed', async () => {
    const member = await signUp(server.url);
    const answer = await post<{ perWeek: unknown[] }>(
      server.url,
      '/v1/journal/figures',
      { from: '2022-01-01', to: '2026-12-31' },
      member.accessToken,
    );
    assert.equal(answer.status, 200);
    // The last week starts on Monday 2026-12-28, 1827 days or 261 weeks after the first, which
    // makes 262 with both counted. The member has no entries, so the weeks come from the period
    // and not from the journal.
    assert.equal(answer.body.perWeek.length, 262); // from Monday 2021-12-27
  });
});

describe('download links', () => {
  const period = { from: '2027-01-01', to: '2027-01-31' };
  // The access token alone decides which session the links belong to, so a caller can pass the
  // same member with another token to get links of another session. The keys serve as labels in
  // the failure messages.
  const links = async (member: TestAccount) => ({
    report: (await post<{ url: string }>(server.url, '/v1/journal/report', period, member.accessToken)).body.url,
    card: (await post<{ url: string }>(server.url, '/v1/journal/card', {}, member.accessToken)).body.url,
    'card-image': (await post<{ url: string }>(server.url, '/v1/journal/card-image', {}, member.accessToken)).body.url,
  });
  const status = async (link: string) => (await fetch(link)).status;
  const tokenOf = (link: string) => new URL(link).searchParams.get('token') ?? '';

  test('each opens one thing: a token of one kind opens no other', async () => {
    const member = await withJournal('Aïcha', 'Dos');
    const made = await links(member);
    for (const [kind, link] of Object.entries(made)) {
      // Opening the link at its own address first proves the token is live, so the 404s that
      // follow come from its use elsewhere. Three kinds tried on the two others make six swaps.
      assert.equal(await status(link), 200, kind);
      for (const [other, otherLink] of Object.entries(made)) {
        if (other === kind) continue;
        const swapped = new URL(otherLink);
        swapped.searchParams.set('token', tokenOf(link));
        assert.equal(await status(swapped.toString()), 404, `${kind} token on ${other}`);
      }
    }
  });

  test('a report link opens its own period only', async () => {
    const member = await withJournal('Binta', 'Dos');
    const { report } = await links(member);
    // An earlier start, a later end, and a period lying wholly inside the original. The last is
    // refused too, so the days must match exactly and not merely stay within the link's range.
    for (const [from, to] of [
      ['2024-02-01', '2027-01-31'],
      ['2027-01-01', '2027-12-31'],
      ['2027-01-02', '2027-01-30'],
    ]) {
      const widened = new URL(report);
      widened.searchParams.set('from', from);
      widened.searchParams.set('to', to);
      const answer = await fetch(widened);
      assert.equal(answer.status, 403, `${from} → ${to}`);
      assert.equal(((await answer.json()) as { error: { code: string } }).error.code, 'journal/report-link-period');
    }
    // the token alone opens the period it was made for
    const bare = new URL(report);
    bare.search = new URLSearchParams({ token: tokenOf(report) }).toString();
    const answer = await fetch(bare);
    assert.equal(answer.status, 200);
    // The file name carries the days, which shows that the report covers the link's own period
    // even though the address no longer gives one.
    assert.match(answer.headers.get('content-disposition') ?? '', /solvane-bilan-2027-01-01-2027-01-31\.pdf/);
  });

  test('links end with the session that made them: sign-out, and a new password', async () => {
    const member = await withJournal('Coumba', 'Dos');
    // These belong to the session opened at sign-up. The sign-in that follows opens a second
    // session for the same account, so the two sets of links can end at different moments.
    const signedOut = await links(member);
    const other = await post<{ accessToken: string; refreshToken: string }>(server.url, '/v1/auth/signin', {
      email: member.email,
      password: member.password,
    });
    const kept = await links({ ...member, accessToken: other.body.accessToken });
    assert.equal(
      (await post(server.url, '/v1/auth/signout', { refreshToken: member.refreshToken }, member.accessToken)).status,
      204,
    );
    for (const link of Object.values(signedOut)) assert.equal(await status(link), 404, link);
    // the member's other session keeps its own links, until the password changes
    for (const link of Object.values(kept)) assert.equal(await status(link), 200, link);

    assert.equal((await post(server.url, '/v1/auth/send-reset', { email: member.email })).status, 204);
    const mails = (await api<{ to: string; text: string }[]>(server.url, '/_dev/mail')).body;
    // The mailbox is shared by the members of this server and can hold other mails, so both the
    // address and the reset path are matched.
    const reset = mails.find((m) => m.to === member.email && m.text.includes('/auth/reset'));
    const token = new URL(reset?.text.match(/https?:\/\/\S+/)?.[0] ?? '').searchParams.get('token') ?? '';
    // Sent as a form with the mailed token and no access token, so the reset does not depend on
    // either session. The second session never signs out, yet its links must end as well.
    const changed = await fetch(`${server.url}/auth/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password: 'nouveau-secret', confirm: 'nouveau-secret' }).toString(),
    });
    assert.equal(changed.status, 200);
    for (const link of Object.values(kept)) assert.equal(await status(link), 404, link);
  });
});
