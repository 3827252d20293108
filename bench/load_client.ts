// The load generator of load.bench.ts, in its own process so that the clients do not share
// the server's event loop: each client sends its requests one after the other over a
// kept-alive connection, as the client library would, for the given time.
const { url, anonKey, users, seconds, attack } = JSON.parse(process.env.LOAD_PLAN ?? '{}') as {
  url: string;
  anonKey: string;
  users: { token: string; ids: number[] }[];
  seconds: number;
  /** An attacker beside the clients, sending the hardening probes one after the other. */
  attack?: { token: string; conversationId: string; senderId: string; receiverId: string };
};

const lat: number[] = [];
let errors = 0;
/** The attacker's probes by name and answer status. */
const probes: Record<string, number> = {};
const end = performance.now() + seconds * 1000;

async function attacker(a: NonNullable<typeof attack>): Promise<void> {
  const headers = {
    apikey: anonKey,
    Authorization: `Bearer ${a.token}`,
    'Content-Type': 'application/json',
  };
  const bulk = JSON.stringify(
    Array.from({ length: 5000 }, (_, i) => ({
      conversation_id: a.conversationId,
      sender_id: a.senderId,
      receiver_id: a.receiverId,
      content: `bulk ${i}`,
    })),
  );
  const sends: [string, () => Promise<Response>][] = [
    [
      'regex',
      () =>
        fetch(`${url}/rest/v1/countries?select=id&name=match.(.%7B0%2C128%7D)%7B0%2C128%7Dx`, {
          headers: { apikey: anonKey },
        }),
    ],
    [
      'embed',
      () =>
        fetch(`${url}/rest/v1/messages?select=id,conversations(id,messages(id))&limit=200`, {
          headers,
        }),
    ],
    ['bulk', () => fetch(`${url}/rest/v1/messages`, { method: 'POST', headers, body: bulk })],
  ];
  for (let k = 0; performance.now() < end; k++) {
    const [name, send] = sends[k % sends.length];
    const r = await send();
    await r.arrayBuffer();
    const key = `${name} ${r.status}`;
    probes[key] = (probes[key] ?? 0) + 1;
  }
}

await Promise.all([
  ...(attack ? [attacker(attack)] : []),
  ...users.map(async ({ token, ids }, c) => {
    const headers = {
      apikey: anonKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    };
    let k = c;
    while (performance.now() < end) {
      k += 1;
      const id = ids[k % ids.length];
      const roll = k % 20;
      const t = performance.now();
      let r: Response;
      if (roll < 12)
        r = await fetch(`${url}/rest/v1/load_notes?select=*&id=eq.${id}`, {
          headers: { ...headers, Accept: 'application/vnd.pgrst.object+json' },
        });
      else if (roll < 16)
        r = await fetch(
          `${url}/rest/v1/load_notes?select=id,title,load_groups(name)&order=id.desc&limit=20`,
          { headers },
        );
      else if (roll < 19)
        r = await fetch(`${url}/rest/v1/load_notes`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ group_id: 1 + (k % 20), title: `t${k}` }),
        });
      else
        r = await fetch(`${url}/rest/v1/load_notes?id=eq.${id}`, {
          method: 'PATCH',
          headers,
          body: JSON.stringify({ hits: k }),
        });
      await r.arrayBuffer();
      lat.push(performance.now() - t);
      if (r.status >= 300) errors += 1;
    }
  }),
]);
process.stdout.write(JSON.stringify({ lat, errors, probes: attack ? probes : undefined }));
