/*
 * Runs the repository's reads, writes, storage and sign-in calls against a local backend and
 * compares the outcome with what SQL or a plain client reports. The repository is made without a
 * client and acts as the worker, while a second client holds the employer's session for rows and
 * objects that belong to someone else. Backend, users and conversation are set up once and shared,
 * so what one test writes is still there for the next. Failure texts are mostly not fixed here:
 * the same bad request is sent through the plain client, and its message must appear inside the
 * repository's own. Small fake clients supply the answers that the backend does not give.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { DateTime } from '@/app/models/date_time';
import {
  SupabaseRepository,
  encodeValue,
  safeFileName,
} from '@/app/repository/supabase_repository';
import { StorageSigner } from '@/app/repository/storage_signer';
import type { PickedFile } from '@/platform/picker/types';
import {
  EMPLOYER_PHONE,
  PNG_BYTES,
  WORKER_PHONE,
  extraClient,
  initClient,
  recordingFetch,
  signIn,
  sql,
  startBackend,
  type TestBackend,
} from '../support/backend';

let backend: TestBackend;
let worker: SupabaseClient;
let employer: SupabaseClient;
let workerId: string;
let employerId: string;
let repo: SupabaseRepository;
let conversationId: string;

beforeAll(async () => {
  backend = await startBackend();
  worker = initClient(backend);
  workerId = await signIn(worker, WORKER_PHONE);
  employer = extraClient(backend);
  employerId = await signIn(employer, EMPLOYER_PHONE);
  // With no client passed in, the repository works through the one from initClient. The employer's
  // client comes from extraClient, so that signing in there leaves the worker's session in place.
  repo = new SupabaseRepository();
  // The order of the two ids matters: the employer is user1 and the worker user2. Swapped, the
  // query could find no row, and rows[0].id would then fail the whole set-up.
  const rows = await sql<{ id: string }>(
    backend,
    'select id::text as id from public.conversations where user1 = $1 and user2 = $2',
    [employerId, workerId],
  );
  conversationId = rows[0].id;
});

afterAll(async () => {
  // backend is still unset when startBackend fails; the optional call keeps the clean-up from
  // adding a second error to the first.
  await backend?.stop();
});

/** The error text that the backend gives for the same request, read straight from the client. */
async function backendMessage(request: PromiseLike<{ error: { message: string } | null }>) {
  const { error } = await request;
  // Without this a request that unexpectedly succeeds would give no text to compare with, and the
  // mistake would show up far from its cause.
  if (!error) throw new Error('the request was expected to fail');
  return error.message;
}

/**
 * The default name is what follows the last slash: for "a/same.png" the slash is at 1, so the
 * slice from 2 gives "same.png". With no slash, lastIndexOf gives -1 and the whole path is taken.
 */
function pngFile(path: string, name = path.slice(path.lastIndexOf('/') + 1)): PickedFile {
  return {
    path,
    name,
    mimeType: 'image/png',
    read: async () => new Blob([PNG_BYTES], { type: 'image/png' }),
  };
}

describe('table reads', () => {
  it('fetchData gives every row in primary-key order', async () => {
    const rows = await repo.fetchData('countries');
    expect(rows.map((r) => r.id)).toEqual(['bd', 'fr', 'gb', 'in', 'np', 'pk', 'us']);
  });

  it('fetchDataWithFilter compares text and true/false values', async () => {
    expect((await repo.fetchDataWithFilter('code', 'countries', 'FR')).map((r) => r.id)).toEqual([
      'fr',
    ]);
    // Seven countries are stored and "np" is not active, which leaves six.
    const active = await repo.fetchDataWithFilter('active', 'countries', true);
    expect(active.map((r) => r.id)).not.toContain('np');
    expect(active).toHaveLength(6);
  });

  it('fetchDataWithFilter2 gives the active shifts of the job only', async () => {
    // Starts from an inactive shift so that its job surely has a row to leave out; on a job with
    // active shifts alone, a missing status filter would go unnoticed.
    const [job] = await sql<{ job_id: number }>(
      backend,
      "select job_id from public.shifts where status = 'Inactive' limit 1",
    );
    const expected = await sql<{ id: number }>(
      backend,
      "select id from public.shifts where job_id = $1 and status = 'Active' order by id",
      [job.job_id],
    );
    const rows = await repo.fetchDataWithFilter2(job.job_id);
    // The ids read by SQL go through Number because the repository gives numbers, and toEqual does
    // not treat "5" and 5 as equal.
    expect(rows.map((r) => r.id)).toEqual(expected.map((r) => Number(r.id)));
    expect(rows.every((r) => r.status === 'Active')).toBe(true);
  });

  it('fetchSingleRowData gives the one matching row', async () => {
    const row = await repo.fetchSingleRowData('id', 'countries', 'bd');
    expect(row).toMatchObject({ id: 'bd', name: 'Bangladesh', dial_code: '880' });
  });

  it.each([
    ['no row matches', 'id', 'countries', 'zz'],
    ['several rows match', 'active', 'countries', true],
  ] as const)('fetchSingleRowData raises when %s', async (_case, column, table, value) => {
    // single() reports an error for no row as well as for several, with different details, so the
    // expected cause is fetched for the case at hand.
    const cause = await backendMessage(worker.from(table).select('*').eq(column, value).single());
    await expect(repo.fetchSingleRowData(column, table, value)).rejects.toThrow(
      `Error fetching data: PostgrestError: ${cause}`,
    );
  });

  it('a read of an unknown table raises "Error fetching data: " with the cause', async () => {
    const cause = await backendMessage(worker.from('no_such_table').select('*'));
    // The rejection is caught as a value so that String() can be checked in full, including the
    // leading "Exception: ", which is not part of what toThrow compares.
    const failure = await repo.fetchData('no_such_table').catch((e: unknown) => e);
    expect(String(failure)).toBe(`Exception: Error fetching data: PostgrestError: ${cause}`);
  });
});

describe('inserts', () => {
  it('insertData stores the row', async () => {
    await repo.insertData('messages', {
      conversation_id: conversationId,
      sender_id: workerId,
      receiver_id: employerId,
      content: 'insertData check',
      is_read: false,
      file_urls: [],
    });
    // Read back by SQL rather than through the repository, so a fault in its reading cannot hide a
    // fault in its writing.
    const rows = await sql(
      backend,
      "select 1 from public.messages where content = 'insertData check'",
    );
    expect(rows).toHaveLength(1);
  });

  it('insertDataGetID gives the stored row with its generated id', async () => {
    const row = await repo.insertDataGetID('messages', {
      conversation_id: conversationId,
      sender_id: workerId,
      receiver_id: employerId,
      content: 'insertDataGetID check',
      is_read: false,
      file_urls: [],
    });
    expect(row).toMatchObject({ content: 'insertDataGetID check', sender_id: workerId });
    // No id was sent, so a string here can come only from the stored row.
    expect(typeof row.id).toBe('string');
  });

  it.each(['insertData', 'insertDataGetID'] as const)(
    '%s refused by a policy raises "Error inserting data: " with the cause',
    async (operation) => {
      const row = {
        id: 'xx',
        name: 'Nowhere',
        code: 'XX',
        dial_code: '0',
        min_length: 1,
        max_length: 2,
      };
      // The plain insert is refused too and stores nothing, so the repository's insert of the same
      // row meets the policy again and not a duplicate key.
      const cause = await backendMessage(worker.from('countries').insert(row));
      await expect(repo[operation]('countries', row)).rejects.toThrow(
        `Error inserting data: PostgrestError: ${cause}`,
      );
    },
  );

  it('insertDataGetID without a row back raises with the cause "No data returned after insert."', async () => {
    // A client whose insert answers an empty list, which the backend itself never does.
    const emptyInsert = {
      // Mirrors the call chain from, insert, select. The answer has neither an error nor a row, so
      // the repository has to notice the empty list by itself.
      from: () => ({ insert: () => ({ select: async () => ({ data: [], error: null }) }) }),
    } as unknown as SupabaseClient;
    await expect(new SupabaseRepository(emptyInsert).insertDataGetID('jobs', {})).rejects.toThrow(
      'Error inserting data: Exception: No data returned after insert.',
    );
  });
});

describe('updateRow', () => {
  it('gives true when the row was changed', async () => {
    expect(await repo.updateRow('conversations', { is_typing: true }, conversationId)).toBe(true);
    const [row] = await sql<{ is_typing: boolean }>(
      backend,
      'select is_typing from public.conversations where id = $1',
      [conversationId],
    );
    expect(row.is_typing).toBe(true);
    // Set back to false because the cases below try to write true: on a row that already held
    // true, a wrong update would leave the table looking the same.
    await repo.updateRow('conversations', { is_typing: false }, conversationId);
  });

  it.each([
    ['no id', 'conversations', { is_typing: true }, null],
    [
      'an id that no row has',
      'conversations',
      { is_typing: true },
      '00000000-0000-4000-8000-000000000000',
    ],
    ['a column that is not writable', 'conversations', { note: 'x' }, 'conversation'],
    ['a row that a policy hides', 'shifts', { status: 'Inactive' }, 'foreign shift'],
  ] as const)('gives false for %s, and changes nothing', async (_case, table, changes, id) => {
    // The texts "conversation" and "foreign shift" are markers. The table of cases is built before
    // beforeAll has run, when conversationId is not yet known, so the real ids are filled in here.
    let target: string | number | null = id;
    if (id === 'conversation') target = conversationId;
    if (id === 'foreign shift') {
      const [shift] = await sql<{ id: number }>(backend, 'select id from public.shifts limit 1');
      target = Number(shift.id);
    }
    // The whole table is compared, not one row, so an update that hits the wrong row is noticed.
    // The fixed order keeps a mere change in row order from failing the test.
    const before = await sql(backend, `select * from public.${table} order by id`);
    // A missing id, a refused column and a hidden row all end in false rather than in an error, so
    // a caller has to look at the result.
    expect(await repo.updateRow(table, changes, target)).toBe(false);
    expect(await sql(backend, `select * from public.${table} order by id`)).toEqual(before);
  });
});

describe('storage', () => {
  /** The answer to a download of the stored address by its signed form (0: signing refused). */
  const served = async (address: string, client: SupabaseClient = worker) => {
    // A new signer per call has nothing to reuse. With a shared one, an address signed before a
    // deletion could be given again and the object would seem to be still there.
    const signed = await new StorageSigner(() => client).sign(address).catch(() => undefined);
    return signed === undefined ? { status: 0 } : fetch(signed);
  };

  it('uploads under folder/<ms>_<file name> and serves the bytes by its signed address only', async () => {
    const address = await repo.uploadImage(
      'images',
      'user_images',
      pngFile('/storage/emulated/0/DCIM/photo.png'),
    );
    // Thirteen digits is the length of the present time in milliseconds; it stands before the file
    // name and keeps uploads of one file apart.
    expect(address).toMatch(
      new RegExp(
        `^${backend.url}/storage/v1/object/public/images/user_images/\\d{13}_photo\\.png$`,
      ),
    );
    // The stored address serves as a name for the object and does not open it; the download has to
    // go through signing first.
    expect((await fetch(address!)).status).toBe(400);
    const response = (await served(address!)) as Response;
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('image/png');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(PNG_BYTES);
  });

  it('two uploads of one file in different milliseconds make two objects', async () => {
    const first = await repo.uploadImage('images', 'user_images', pngFile('a/same.png'));
    // The name is made from the millisecond and the file name, so without the pause both uploads
    // could get the same one.
    await new Promise((r) => setTimeout(r, 5));
    const second = await repo.uploadImage('images', 'user_images', pngFile('a/same.png'));
    expect(first).not.toBeNull();
    expect(second).not.toBeNull();
    expect(first).not.toBe(second);
  });

  // What the cases show: the part after the last slash is kept, and characters outside plain
  // letters, digits, dot and the like become one underscore apiece, so " (1)" turns into "__1_". A
  // name of dots alone loses its dots. A long name is cut to 100 characters with its extension
  // kept: 120 x plus ".png" gives 96 x plus ".png".
  it.each([
    ['photo.png', 'photo.png'],
    ['a/b/My Photo (1).png', 'My_Photo__1_.png'],
    ['../../etc/passwd', 'passwd'],
    ['ünï©ødé.jpeg', '_n___d_.jpeg'],
    ['..', '__'],
    [`${'x'.repeat(120)}.png`, `${'x'.repeat(96)}.png`],
  ])('the file name of %j becomes %j', (path, name) => {
    expect(safeFileName(path)).toBe(name);
  });

  it("takes the picker's file name (in a browser the path is an object address)", async () => {
    // The last part of this path would be "6c1b2f0e", which has no extension. The expected
    // "id_card.png" can come only from the name field.
    const address = await repo.uploadImage(
      'images',
      'auth_images',
      pngFile('blob:http://localhost/6c1b2f0e', 'id card.png'),
    );
    expect(address).toMatch(/\/images\/auth_images\/\d+_id_card\.png$/);
  });

  it('gives nothing when storage refuses the upload', async () => {
    const svg: PickedFile = {
      path: 'x/drawing.svg',
      name: 'drawing.svg',
      mimeType: 'image/svg+xml',
      read: async () => new Blob(['<svg/>'], { type: 'image/svg+xml' }),
    };
    // The first file differs from the accepted ones in its SVG type, the second in its folder.
    // Both refusals come back as null and not as an error, unlike a refused insert.
    expect(await repo.uploadImage('images', 'user_images', svg)).toBeNull();
    expect(await repo.uploadImage('images', 'not_a_folder', pngFile('p.png'))).toBeNull();
  });

  it('deleteFileViaUrl removes an own object once, decoding the address', async () => {
    const address = (await repo.uploadImage('images', 'user_images', pngFile('p/to_delete.png')))!;
    // "%5F" is the encoded underscore. Compared undecoded, "to%5Fdelete" would match no stored
    // name and nothing would be removed.
    const encoded = address.replace('to_delete', 'to%5Fdelete');
    expect(await repo.deleteFileViaUrl('images', encoded)).toBe(true);
    // Status 0 means that signing was refused, which is how a removed object shows here. The
    // second deletion then finds nothing and gives false instead of raising.
    expect((await served(address)).status).toBe(0);
    expect(await repo.deleteFileViaUrl('images', address)).toBe(false);
  });

  // The changes are functions because backend.url has no value yet when this table is built. In
  // the first case the address names "files" while the call still says "images", so the two
  // disagree.
  it.each([
    ['another bucket', (a: string) => a.replace('/public/images/', '/public/files/')],
    ['another host', (a: string) => a.replace(backend.url, 'https://elsewhere.example.com')],
    ['no storage address', () => `${backend.url}/rest/v1/countries`],
    ['no address at all', () => 'not an address'],
  ])('deleteFileViaUrl with %s removes nothing', async (_case, change) => {
    const address = (await repo.uploadImage('images', 'user_images', pngFile('p/keep.png')))!;
    expect(await repo.deleteFileViaUrl('images', change(address))).toBe(false);
    // The false result is not enough by itself: the untouched object must also still download.
    expect((await served(address)).status).toBe(200);
  });

  it("deleteFileViaUrl of another user's object removes nothing", async () => {
    const other = new SupabaseRepository(employer);
    const address = (await other.uploadImage('images', 'user_images', pngFile('p/theirs.png')))!;
    expect(await repo.deleteFileViaUrl('images', address)).toBe(false);
    // Checked as the employer, who owns the object, so that 200 tells that it is still stored.
    expect((await served(address, employer)).status).toBe(200);
  });
});

describe('code request and sign-out', () => {
  const newNumber = '1812345678';

  it('sendOTP sends "+" + dial code + digits, with empty metadata when none is given', async () => {
    // A client of its own, because verifying the code signs the new user in and would otherwise
    // replace the worker's session.
    const client = extraClient(backend);
    expect(await new SupabaseRepository(client).sendOTP(newNumber, { dialCode: '880' })).toBe(true);
    // The outbox is asked without the "+", while verifyOtp takes the number with it. A wrongly
    // joined dial code would leave this entry missing.
    const [sent] = backend.outbox(`880${newNumber}`);
    expect(sent.code).toMatch(/^\d{6}$/);
    const { data, error } = await client.auth.verifyOtp({
      phone: `+880${newNumber}`,
      token: sent.code,
      type: 'sms',
    });
    expect(error).toBeNull();
    expect(data.user?.phone).toBe(`880${newNumber}`);
    expect(data.user?.user_metadata).toEqual({});
  });

  it('sendOTP keeps the metadata of a new user', async () => {
    const client = extraClient(backend);
    const repository = new SupabaseRepository(client);
    // No dial code is given: the number already begins with "+44" and must go out as it is.
    await repository.sendOTP('+447700900123', { data: { role: 'worker', name: 'New Worker' } });
    const [sent] = backend.outbox('447700900123');
    const { data } = await client.auth.verifyOtp({
      phone: '+447700900123',
      token: sent.code,
      type: 'sms',
    });
    expect(data.user?.user_metadata).toMatchObject({ role: 'worker', name: 'New Worker' });
  });

  it.each([
    ['a second request within a minute', '1933333333', 2],
    ['a number the auth service refuses', '12', 1],
  ])('sendOTP raises the backend message text itself for %s', async (_case, number, requests) => {
    const repository = new SupabaseRepository(extraClient(backend));
    // requests counts the calls in total. With 2, the loop makes one call that must succeed and
    // the next one is refused; with 1, the loop does not run and the very first call fails.
    for (let i = 1; i < requests; i++) await repository.sendOTP(number, { dialCode: '880' });
    const failure = await repository.sendOTP(number, { dialCode: '880' }).catch((e: unknown) => e);
    // The seconds in the waiting message change from run to run, so it is matched by a pattern.
    // The refused number gives a steady text, fetched through another client.
    const expected =
      requests > 1
        ? /^For security purposes, you can only request this after \d+ seconds\.$/
        : await backendMessage(extraClient(backend).auth.signInWithOtp({ phone: `+880${number}` }));
    // sendOTP throws the bare text and not an Error, so a caller that reads .message from it would
    // get undefined.
    expect(typeof failure).toBe('string');
    expect(failure).toMatch(expected);
  });

  it('signOut ends the session', async () => {
    // Checked on the employer's client, which nothing after this test uses.
    await new SupabaseRepository(employer).signOut();
    expect((await employer.auth.getSession()).data.session).toBeNull();
  });

  it('signOut raises "Error signing out: " when the auth service cannot be reached', async () => {
    // signOut of the client reports trouble in its answer and does not throw; the repository has
    // to read that error and raise it.
    const unreachable = {
      auth: { signOut: async () => ({ error: new Error('connect ECONNREFUSED') }) },
    } as unknown as SupabaseClient;
    await expect(new SupabaseRepository(unreachable).signOut()).rejects.toThrow(
      'Error signing out: Error: connect ECONNREFUSED',
    );
  });
});

describe('date-time values in written rows', () => {
  // 2027-03-04 05:06:07.089 on the device's clock.
  const local = new Date(2027, 2, 4, 5, 6, 7, 89);
  // Without "Z" or an offset the text is the clock reading itself, so the expected value does not
  // depend on the time zone of the machine.
  const localText = '2027-03-04T05:06:07.089';

  it('go out as ISO-8601 text through every write operation, local time without a zone', async () => {
    // The recorder sits on a separate client, signed in as the worker, whose id the written rows
    // carry.
    const rec = recordingFetch();
    const client = extraClient(backend, rec.fetch);
    await signIn(client, WORKER_PHONE);
    const recorded = new SupabaseRepository(client);
    const [notification] = await sql<{ id: number }>(
      backend,
      'insert into public.notifications (user_id, message) values ($1, $2) returning id',
      [workerId, 'date-time check'],
    );
    // The same moment as the app's own record and as a plain Date; both have to be written alike.
    const values = { record: DateTime.fromDate(local), date: local };
    // the list goes out encoded; the backend then refuses texts that are no picture addresses
    await expect(recorded.insertData('messages', messageRow('insertData', values))).rejects.toThrow(
      /must be the address of a file you uploaded/,
    );
    await expect(
      recorded.insertDataGetID('messages', messageRow('insertDataGetID', values)),
    ).rejects.toThrow(/must be the address of a file you uploaded/);
    await recorded.updateRow('notifications', { read_at: values.record }, notification.id);
    await recorded.updateRow('notifications', { read_at: values.date }, notification.id);

    // The filter drops the sign-in request and leaves the four writes in the order they were made.
    // The two refused inserts are among them, since a body is recorded when it is sent.
    const bodies = rec.requests
      .filter((r) => r.method === 'POST' || r.method === 'PATCH')
      .filter((r) => r.url.includes('/rest/v1/'))
      .map((r) => r.body);
    expect(bodies).toEqual([
      expect.objectContaining({ file_urls: [localText, localText] }),
      expect.objectContaining({ file_urls: [localText, localText] }),
      { read_at: localText },
      { read_at: localText },
    ]);
    // to_char spells the stored value in the shape of localText, milliseconds included, so the two
    // can be compared as text.
    const [stored] = await sql<{ read_at: string }>(
      backend,
      'select to_char(read_at, \'YYYY-MM-DD"T"HH24:MI:SS.MS\') as read_at from public.notifications where id = $1',
      [notification.id],
    );
    expect(stored.read_at).toBe(localText);
    // A UTC record keeps its zone.
    expect(encodeValue({ at: DateTime.parse('2027-03-04T05:06:07.089Z') })).toEqual({
      at: '2027-03-04T05:06:07.089Z',
    });
  });

  // The content is the name of the operation, which tells the two recorded inserts apart when a
  // check fails.
  function messageRow(content: string, values: { record: DateTime; date: Date }) {
    return {
      conversation_id: conversationId,
      sender_id: workerId,
      receiver_id: employerId,
      content,
      is_read: false,
      // A list column: the two values as they are written.
      file_urls: [values.record, values.date],
    };
  }
});
