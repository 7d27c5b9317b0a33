// Hub delivery: a REST send to the devserver until "newMessage" reaches the receiver's SignalR
// connection, against a bare HTTP server that relays each POST body to a WebSocket client.
// Run: node scripts/bench/hub-delivery.mjs        (HUB_BENCH_MESSAGES=1000 by default)
// Each server runs in a process of its own on loopback, as the devserver does for the browser
// tests (fresh demo data in a throwaway folder); the clients run here, with the same HTTP
// client for both, measured in one run in alternating rounds. Prints the p50 and p99 of each
// and the ratio of the p99s (goal <= 2).
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import { WebSocket, WebSocketServer } from 'ws';

import { freePort, startDevserver } from '../devserver-process.mjs';

/**
 * A round count that does not divide evenly is fine: with 250 messages the loop in main runs
 * rounds of 100, 100 and 50.
 */
const MESSAGES = Number(process.env.HUB_BENCH_MESSAGES ?? 1000);
const ROUND = 100;
const WARM_UP = 200;
const GOAL = 2;
const BARE_FLAG = '--bare-server';

/** The bare server, run as its own process: prints its port, relays every POST body. */
function bareServer() {
  // Holds open sockets only. A socket leaves on close, so the relay below does not go on sending
  // to it.
  const clients = new Set();
  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      // The chunks are joined as bytes before decoding, so a character split over two chunks stays
      // whole. The relay comes before the answer, and the answer is valid JSON because post()
      // parses any text it gets.
      const body = Buffer.concat(chunks).toString();
      for (const client of clients) client.send(body);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  new WebSocketServer({ server }).on('connection', (socket) => {
    clients.add(socket);
    socket.on('close', () => clients.delete(socket));
  });
  // Port 0 lets the system pick a free port. bare() finds it by matching this exact wording, so
  // the two must change together.
  server.listen(0, '127.0.0.1', () => console.log(`bare listening on ${server.address().port}`));
}

/** Resolves the wait of each id when its message is at the client. */
function arrivals() {
  // Maps a message id to the function that ends its wait. An id nobody waits for, or one that
  // arrives a second time, finds no entry and is ignored.
  const waiting = new Map();
  const arrived = (id) => {
    waiting.get(id)?.();
    waiting.delete(id);
  };
  // The id is registered as soon as this is called, so call it before sending: a message that came
  // in earlier would be dropped and the wait would end in the timeout after 10 seconds. The
  // promise gives the time of arrival, not a duration.
  const expect = (id) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`message ${id} never arrived`)), 10_000);
      waiting.set(id, () => {
        clearTimeout(timer);
        resolve(performance.now());
      });
    });
  return { arrived, expect };
}

/**
 * The text is read before the status is checked, so a failure carries the server's own words. An
 * empty answer gives undefined.
 */
async function post(url, body, token) {
  const headers = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const answer = await fetch(url, { method: 'POST', headers, body });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`POST ${url} answered ${answer.status}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

// The body the app sends for a message, so that both sides carry as much.
const outgoing = (id, fromUserId, toUserId, conversationId) => ({
  text: 'Are you coming to the picnic on Saturday?',
  fromUserId,
  toUserId,
  conversationId,
  status: 'sent',
  id,
  date: new Date().toISOString(),
  appType: '2',
});

async function bare() {
  // Runs this same script again with the flag that the last lines test. Its stdout is piped so
  // that the port can be read.
  const child = spawn(process.execPath, [fileURLToPath(import.meta.url), BARE_FLAG], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Only the first outcome counts: an exit before the port is printed fails the start, while the
  // exit caused by close() later finds the promise already settled.
  const port = await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      const match = /bare listening on (\d+)/.exec(String(chunk));
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`the bare server exited (${code})`)));
  });
  const { arrived, expect } = arrivals();
  const client = new WebSocket(`ws://127.0.0.1:${port}/`);
  client.on('message', (data) => arrived(JSON.parse(String(data)).id));
  await new Promise((resolve, reject) => client.once('open', resolve).once('error', reject));
  const url = `http://127.0.0.1:${port}/`;
  return {
    async send() {
      const id = randomUUID();
      const body = JSON.stringify(outgoing(id, 'from', 'to', 'conversation'));
      const start = performance.now();
      // The wait is registered before the POST starts, because array items are evaluated in order.
      // Both must finish before the next send, but only the arrival is timed: a message in after 3
      // ms with its answer after 5 ms counts as 3 ms.
      const [end] = await Promise.all([expect(id), post(url, body)]);
      return end - start;
    },
    async close() {
      client.close();
      child.kill();
    },
  };
}

async function devserver() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-hub-'));
  const port = await freePort();
  const server = await startDevserver(port, { dataDir });
  const base = `http://127.0.0.1:${port}/`;
  // The order matters: the login request comes first, then the code is read from the devserver's
  // mail outbox, and the callback trades it for a token.
  const signIn = async (email) => {
    await post(`${base}api/account/login`, JSON.stringify({ email, appType: '2' }));
    const mails = await (await fetch(`${base}dev/outbox/mail?to=${encodeURIComponent(email)}`)).json();
    const answer = await post(
      `${base}api/account/logincallback`,
      JSON.stringify({ email, code: String(mails[0].code), appType: '2' }),
    );
    return { token: answer.accessToken, userId: answer.user.userId };
  };
  const alex = await signIn('demo@orbelle.example');
  const sam = await signIn('sam@orbelle.example');

  const { arrived, expect } = arrivals();
  const hub = new HubConnectionBuilder()
    .withUrl(`${base}interactionHub?apptype=2&userId=${sam.userId}`, { accessTokenFactory: () => sam.token })
    .configureLogging(LogLevel.None)
    .build();
  // Both events end the same kind of wait, so a message counts whether it comes alone or inside a
  // new conversation. The handlers are set before start() so that no early event is missed.
  hub.on('newMessage', (message) => arrived(message.id));
  hub.on('newConversation', (conversation) => arrived(conversation.messageList[0].id));
  await hub.start();

  let conversationId = '';
  const url = `${base}api/inbox/`;
  return {
    async send() {
      const id = randomUUID();
      const body = JSON.stringify(outgoing(id, alex.userId, sam.userId, conversationId));
      const start = performance.now();
      const [end, answer] = await Promise.all([expect(id), post(url, body, alex.token)]);
      // Taken from the first answer that has an id, then kept, so later messages go to the same
      // conversation and their answers are not looked at here.
      conversationId ||= answer.conversation?.id ?? answer.message.conversationId;
      return end - start;
    },
    async close() {
      // The client leaves before its server stops, and the data folder goes last, once the server
      // no longer needs it.
      await hub.stop();
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Nearest rank, without interpolation: for 1000 values and q = 0.5 the index is 500 - 1 = 499.
 * With 50 values p99 is ceil(49.5) - 1 = 49, the largest one.
 */
const quantile = (sorted, q) => sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)];

async function main() {
  const sides = { bare: await bare(), devserver: await devserver() };
  const times = { bare: [], devserver: [] };
  try {
    // These times are thrown away, so connection set-up and cold code do not weigh on the figures.
    for (const side of Object.values(sides)) for (let i = 0; i < WARM_UP; i++) await side.send();
    for (let done = 0; done < MESSAGES; done += ROUND) {
      for (const name of ['bare', 'devserver'])
        for (let i = 0; i < Math.min(ROUND, MESSAGES - done); i++) times[name].push(await sides[name].send());
    }
  } finally {
    await Promise.all(Object.values(sides).map((s) => s.close()));
  }
  const figures = {};
  for (const [name, list] of Object.entries(times)) {
    // Sorts a copy, so the optional dump keeps the times in the order they were measured.
    const sorted = [...list].sort((a, b) => a - b);
    figures[name] = { p50: quantile(sorted, 0.5), p99: quantile(sorted, 0.99) };
  }
  const ms = (value) => `${value.toFixed(2)} ms`.padStart(10);
  const row = (label, f) => console.log(`${label.padEnd(46)}${ms(f.p50)}${ms(f.p99)}`);
  console.log(`\nPOST until the message is at the client, ${MESSAGES} messages each (loopback)\n`);
  console.log(`${''.padEnd(46)}${'p50'.padStart(10)}${'p99'.padStart(10)}`);
  row('bare HTTP server relaying to a WebSocket', figures.bare);
  row('devserver: "inbox/" to "newMessage" (SignalR)', figures.devserver);
  const ratio = figures.devserver.p99 / figures.bare.p99;
  const verdict = ratio <= GOAL ? 'met' : 'NOT met';
  console.log(`\np99 ratio devserver / bare: ${ratio.toFixed(2)}x (goal <= ${GOAL}: ${verdict})`);
  console.log(`p50 ratio devserver / bare: ${(figures.devserver.p50 / figures.bare.p50).toFixed(2)}x`);
  if (process.env.HUB_BENCH_DUMP) fs.writeFileSync(process.env.HUB_BENCH_DUMP, JSON.stringify(times));
}

if (process.argv[2] === BARE_FLAG) bareServer();
else await main();
