/*
 * Checks which Host headers the server answers, on loopback and when listening on every address,
 * and what the request log keeps of a path. Each test that needs a server starts its own through
 * withServer, so settings and log lines do not mix. For the Host tests, one unpaid order is placed
 * and its pay page and a member call are then requested under each name. The last test needs no
 * server and calls logPath directly.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import { describe, it } from 'node:test';
import type { SettingsOverrides } from '../src/config.js';
import { logPath } from '../src/log.js';
import { type Api, startTestServer } from './helpers.js';

/**
 * The finally block closes the server even when an assertion in run fails, so one failing test
 * leaves no listener behind.
 */
async function withServer(overrides: SettingsOverrides, run: (api: Api) => Promise<void>) {
  const api = await startTestServer(overrides);
  try {
    await run(api);
  } finally {
    await api.close();
  }
}

/** An unpaid order of zarvo_demo: its number and the member's token. */
async function unpaidOrder(api: Api) {
  const { token } = await api.login('zarvo_demo');
  const created = await api.get<string>('/v1/order/create/ada/20/1/1', token);
  assert.equal(created.body.success, true, created.raw);
  // The reply is the address of the pay page, and the number is what follows /pay/: an address
  // ending in /pay/123 gives 123.
  return { token, number: created.body.data.split('/pay/')[1] };
}

/** The status of the pay page and of a member call under each Host header. */
async function answers(api: Api, hosts: string[]) {
  const { token, number } = await unpaidOrder(api);
  const client = api.from('127.0.0.1');
  const result: Record<string, [number, number]> = {};
  for (const host of hosts) {
    const page = await api.callFrom('127.0.0.1', 'GET', `/pay/${number}`, { headers: { host } });
    // The same call without a chosen Host is the control. It must give 200 in each round, so a 403
    // beside it comes from the Host header and not from the token.
    const member = await client.get('v1/member/info', token);
    const asHost = await api.callFrom('127.0.0.1', 'GET', 'v1/member/info', {
      token,
      headers: { host },
    });
    assert.equal(member.status, 200);
    if (page.status !== 200) assert.ok(!page.raw.includes(number), 'the refusal shows nothing');
    result[host] = [page.status, asHost.status];
  }
  return result;
}

const port = (api: Api) => new URL(api.url).port;

describe('Host header', () => {
  it('on loopback, the pay page and member calls answer loopback names only', () =>
    withServer({}, async (api) => {
      const p = port(api);
      // The port may be left out, as in the last entry. Among the foreign names, the machine's own
      // host name is refused too while the server listens on loopback, and 'local host' is not a
      // valid name at all.
      const hosts = [`127.0.0.1:${p}`, `localhost:${p}`, `[::1]:${p}`, 'localhost'];
      const foreign = [`rebound.example:${p}`, `${os.hostname()}:${p}`, 'local host'];
      const result = await answers(api, [...hosts, ...foreign]);
      for (const host of hosts) assert.deepEqual(result[host], [200, 200], host);
      for (const host of foreign) assert.deepEqual(result[host], [403, 403], host);
      // Lists are the same for everyone and stay open.
      const list = await api.callFrom(
        '127.0.0.1',
        'GET',
        '/v1/nft/list?currentPage=1&pageSize=10',
        {
          headers: { host: `rebound.example:${p}` },
        },
      );
      assert.equal(list.body.success, true);
    }));

  it('on every address, also this machine’s own addresses and the names of the setting', () =>
    withServer({ host: '0.0.0.0', allowedHosts: ['zarvo.lan'] }, async (api) => {
      const p = port(api);
      const own = Object.values(os.networkInterfaces())
        .flat()
        .filter((entry) => entry && entry.family === 'IPv4')
        .map((entry) => entry!.address);
      const hosts = [`localhost:${p}`, `zarvo.lan:${p}`, ...own.map((a) => `${a}:${p}`)];
      const result = await answers(api, [...hosts, `rebound.example:${p}`]);
      for (const host of hosts) assert.deepEqual(result[host], [200, 200], host);
      assert.deepEqual(result[`rebound.example:${p}`], [403, 403]);
    }));
});

describe('request log', () => {
  it('holds no order number, however the pay address is written', async () => {
    const lines: string[] = [];
    await withServer(
      { log: true, logTo: { write: (line: string) => lines.push(line) } },
      async (api) => {
        const { number } = await unpaidOrder(api);
        // The spellings cover a doubled slash, %61 for the letter a, and a further segment after
        // the number. Some may not reach the pay page, but their log lines must hide the number
        // all the same.
        const paths = [`/pay/${number}`, `//pay/${number}`, `/p%61y/${number}`, `/pay/${number}/x`];
        for (const pathText of paths) await fetch(`${api.url}${pathText}`);
        await fetch(`${api.url}/pay/${number}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'a=1',
        });
        // Each line is written once its reply has gone out, which may be after the client has it.
        const payLines = () => lines.filter((line) => /"(GET|POST) \/+p/.test(line)).length;
        // Five lines are awaited, four for the GET requests and one for the POST, for about a
        // second at most.
        for (let i = 0; i < 100 && payLines() < paths.length + 1; i++) {
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        const log = lines.join('');
        assert.equal(payLines(), paths.length + 1, log);
        assert.ok(!log.includes(number), log);
        assert.match(log, /POST \/pay\/\*\*\* 200/);
      },
    );
  });

  it("gives each request one JSON line in the logger's format, the path without its query", async () => {
    const lines: string[] = [];
    await withServer(
      { log: true, logTo: { write: (line: string) => lines.push(line) } },
      async (api) => {
        // The query holds a quote and a backslash, characters that would spoil a JSON line if
        // written unescaped.
        await fetch(`${api.url}/v1/nft/list?currentPage=1&pageSize=10&q="\\`);
        const isList = (line: string) => line.includes('/v1/nft/list');
        for (let i = 0; i < 100 && !lines.some(isList); i++) {
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        const line = lines.find(isList) ?? '';
        assert.ok(line.endsWith('}\n'), line);
        const entry = JSON.parse(line) as Record<string, unknown>;
        assert.deepEqual(Object.keys(entry), ['level', 'time', 'msg']);
        assert.equal(entry.level, 30);
        // The two strings are equal just when the time is already written in UTC with
        // milliseconds, as toISOString does; an unreadable time makes it throw.
        assert.equal(new Date(entry.time as string).toISOString(), entry.time);
        assert.match(entry.msg as string, /^GET \/v1\/nft\/list 200 \d+\.\dms$/);
      },
    );
  });

  it('masks what follows a pay segment however it is spelled, and only then', () => {
    const cases: [string, string][] = [
      ['/v1/nft/list?currentPage=1', '/v1/nft/list'],
      ['/v1/order/payStatus/123', '/v1/order/payStatus/123'],
      ['/PAY/123?x=1', '/PAY/***'],
      ['/p%61y/123', '/p%61y/***'],
      ['/%E4%B8%AD/123', '/%E4%B8%AD/123'],
      ['/pay', '/pay'],
      ['/x/%zz/pay/1', '/x/%zz/pay/***'],
    ];
    // The table serves as its own expected value: each address is paired with its result again and
    // compared with the original pairs.
    assert.deepEqual(
      cases.map(([url]) => [url, logPath(url)]),
      cases,
    );
  });
});
