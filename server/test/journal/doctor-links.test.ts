/*
 * Exercises, over HTTP against one server started for the whole file, the links a member makes to
 * show a doctor one period of the journal. The link tests seed or sign up their own members, make
 * links with the member's access token, then open the returned URL with a plain fetch that carries
 * no account token. They follow a link from creation and logged openings to its end by revocation,
 * expiry or account deletion. All tests share the server's clock, and one moves it forward, so
 * those after it run at the later time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, post, signUp, startTestServer, type TestAccount, type TestServer } from '../helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const DAY = 86_400_000;
const period = { from: '2027-01-01', to: '2027-01-31' };

interface Link {
  id: string;
  from: string;
  to: string;
  expiresAt: number;
  revokedAt: number | null;
  openings: number[];
}

/**
 * Dates are stored as day/month/year: 06/01/2027 is 6 January, inside the tested period, and
 * 20/02/2027 falls outside it, so a page must show the first pain entry and not the second. The
 * markup in the allergies gives the page something to escape.
 */
async function memberWithJournal(prenom: string): Promise<TestAccount> {
  const member = await signUp(server.url);
  const writes = [
    {
      op: 'set',
      path: ['Users', member.uid],
      data: {
        data: { prenom, nom: 'Diallo', birthDate: '12/03/1990', drepaType: 'SS', allergies: '<b>Pénicilline</b>' },
      },
    },
    ...[
      ['06/01/2027', '08:00', 'Genou droit'],
      ['20/02/2027', '09:00', 'Dos'],
    ].map(([date, time, zone]) => ({
      op: 'add',
      path: ['Douleurs', member.uid, 'Douleurs'],
      data: { localisation: zone, Intensite: 'Pénible', date, time, cause: ['Froid'], Traitements: 'Non' },
    })),
    {
      op: 'add',
      path: ['Alertes', member.uid, 'Alertes'],
      data: { date: '06/01/2027', time: '07:55', appel: '15', contacts: 2, position: false },
    },
  ];
  assert.equal((await post(server.url, '/v1/docs/commit', { writes }, member.accessToken)).status, 200);
  return member;
}

/**
 * A body passed in replaces the default whole, so callers spread the period back in when only the
 * days change. The status is not checked here because refusals go through this helper too.
 */
const makeLink = (member: TestAccount, body: object = { ...period, days: 30 }) =>
  post<{ id: string; url: string; error?: { code: string } }>(
    server.url,
    '/v1/journal/doctor-links',
    body,
    member.accessToken,
  );
const links = async (member: TestAccount) =>
  (await api<{ links: Link[] }>(server.url, '/v1/journal/doctor-links', { token: member.accessToken })).body.links;

describe('a link for the doctor', () => {
  test('opens a read-only page of the period and the card, and every opening is logged', async () => {
    const member = await memberWithJournal('Awa');
    await memberWithJournal('Moussa');
    const made = await makeLink(member);
    assert.equal(made.status, 200);

    const page = await fetch(made.body.url);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(page.headers.get('cache-control'), 'no-store');
    const html = await page.text();
    for (const expected of ['Awa Diallo', 'Genou droit', 'Froid', 'le 15', 'SS', '&lt;b&gt;Pénicilline']) {
      assert.ok(html.includes(expected), expected);
    }
    // the period is the one fixed in the link, whatever the address says
    for (const outside of ['Moussa', '20/02/2027', '<b>Pénicilline'])
      assert.equal(html.includes(outside), false, outside);
    // Fetching the altered address is an opening as well: with the plain fetch above it makes the
    // two openings counted below.
    const widened = new URL(made.body.url);
    widened.searchParams.set('to', '2027-12-31');
    assert.equal((await (await fetch(widened)).text()).includes('20/02/2027'), false);

    const [listed] = await links(member);
    assert.deepEqual(
      [listed.from, listed.to, listed.revokedAt, listed.openings.length],
      [period.from, period.to, null, 2],
    );
    // the token is never shown again, and only the digest is stored
    assert.equal(JSON.stringify(listed).includes(new URL(made.body.url).searchParams.get('t')!), false);
  });

  test('a revoked or expired link opens nothing, nor does it open the other files', async () => {
    const member = await memberWithJournal('Fatou');
    const revoked = await makeLink(member);
    const expiring = await makeLink(member, { ...period, days: 7 });
    const token = new URL(revoked.body.url).searchParams.get('t')!;
    // Tried while the link is still valid, so the 404 comes from the kind of token and not from
    // the revocation that follows.
    for (const route of [
      `/v1/journal/report?token=${token}&from=2027-01-01&to=2027-01-31`,
      `/v1/journal/card?token=${token}`,
    ]) {
      assert.equal((await fetch(server.url + route)).status, 404, route);
    }

    const gone = await api(server.url, `/v1/journal/doctor-links/${revoked.body.id}/revoke`, {
      method: 'POST',
      token: member.accessToken,
    });
    assert.equal(gone.status, 200);
    const closed = await fetch(revoked.body.url);
    assert.equal(closed.status, 404);
    assert.match(await closed.text(), /plus valable/);

    // Opened after the other link was revoked, which shows that a revocation ends one link and not
    // all those of the member.
    assert.equal((await fetch(expiring.body.url)).status, 200);
    // One second past the seven days, 604,801,000 ms in all. The access token made before the jump
    // is not used again in this test.
    server.app.auth.clock.advance(7 * DAY + 1000);
    assert.equal((await fetch(expiring.body.url)).status, 404);
    assert.equal((await fetch(`${server.url}/medecin?t=${'x'.repeat(43)}`)).status, 404);
  });

  test('refuses what it cannot make, and only the owner lists or revokes', async () => {
    const member = await memberWithJournal('Binta');
    const other = await signUp(server.url);
    // 6 is one day short of the 7 accepted above. The third period runs backwards; the fourth is
    // in order and short, so its year is what gets it refused.
    const cases: [object, number][] = [
      [{ ...period, days: 6 }, 400],
      [{ ...period, days: 91 }, 400],
      [{ from: '2027-02-01', to: '2027-01-01', days: 30 }, 400],
      [{ from: '0000-01-01', to: '0000-01-08', days: 30 }, 400],
    ];
    for (const [body, status] of cases)
      assert.equal((await makeLink(member, body)).status, status, JSON.stringify(body));

    const made = await makeLink(member);
    assert.deepEqual(await links(other), []);
    const theft = await api(server.url, `/v1/journal/doctor-links/${made.body.id}/revoke`, {
      method: 'POST',
      token: other.accessToken,
    });
    // The answer is 404 and not 403, so it does not confirm to another member that the id exists.
    assert.equal(theft.status, 404);
    const unverified = await signUp(server.url, undefined, undefined, { verified: false });
    // The default body is the one accepted from a verified member above, so the 403 comes from the
    // state of the account.
    assert.equal((await makeLink(unverified)).status, 403);
  });

  test('an account deletion ends its links', async () => {
    const member = await memberWithJournal('Kadi');
    const made = await makeLink(member);
    const deleted = await post(server.url, '/v1/account/delete', { password: member.password }, member.accessToken);
    assert.equal(deleted.status, 200);
    assert.equal((await fetch(made.body.url)).status, 404);
  });
});

describe('the figures of a period', () => {
  test('count the alerts raised in it', async () => {
    const member = await memberWithJournal('Mariam');
    const figures = await post<{ alerts: { day: string; call: string; contacts: number }[] }>(
      server.url,
      '/v1/journal/figures',
      period,
      member.accessToken,
    );
    // The stored 06/01/2027 comes back as an ISO day and appel as call. The strict deepEqual also
    // fails on an extra field, so position must stay out of the answer.
    assert.deepEqual(figures.body.alerts, [{ day: '2027-01-06', time: '07:55', call: '15', contacts: 2 }]);
  });
});
