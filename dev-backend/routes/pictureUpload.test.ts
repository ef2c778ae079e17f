// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ids, withCommunity, type Who } from '../test/community';
import { MEDIA_DIR } from './media';
import { MAX_UPLOAD_BYTES, UPLOAD_URL_LIFETIME_MS } from './pictureUpload';

/**
 * Uploads in these tests write real files, so each run gets its own temporary folder, removed with
 * everything in it once the last test has ended. The tests share the folder, so a file stored by
 * one is still there for the next.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'tevoni-upload-test-'));
afterAll(() => rmSync(uploadDir, { recursive: true, force: true }));

/**
 * Months count from 0 in Date.UTC, so this is 15 January 2026, 10:00 UTC. The backend gets a
 * function that reads this variable, so a test that reassigns it moves the backend's time as well.
 */
let clock = Date.UTC(2026, 0, 15, 10, 0, 0);
const community = withCommunity({ mediaUploadDir: uploadDir, now: () => clock });

/**
 * The first bytes are a real JPEG signature and the other 600 are filler, 604 in all. That gets
 * past the content check on a PUT, but no image decoder could open it.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(600, 7)]);
/**
 * The full eight-byte PNG signature plus filler. Sent under a .jpg key, it serves as a picture of
 * the wrong format.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(300, 1),
]);

type Signed = { signedUrl: string; publicUrl: string; key: string };

/**
 * Hands back the raw answer with no check of its status, so the refusal tests can look at 400,
 * 401, 403 or 409 themselves.
 */
async function sign(who: Who, body: Record<string, unknown>) {
  return community.call('users', 'POST', 'users/picture-upload-url', { who, body });
}

/**
 * For tests that need a valid address: it fails at once unless signing answers 200, and prints the
 * answer's body as the reason. Without a bucket the field is left out of the request altogether.
 */
async function signed(who: Who, key: string, mime = 'image/jpeg', bucket?: string): Promise<Signed> {
  const answer = await sign(who, { ...(bucket ? { bucket } : {}), key, mime });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body as Signed;
}

/**
 * Sends no member credentials: what the signed address carries has to be enough. The Content-Type
 * counts too, as a type other than the signed one is refused.
 */
const put = (url: string, bytes: Buffer, type = 'image/jpeg') =>
  fetch(url, { method: 'PUT', headers: { 'Content-Type': type }, body: new Uint8Array(bytes) });

describe('the upload road', () => {
  it('signs a profile photo, takes its PUT and serves it back at its public address', async () => {
    const key = `${ids.ann}/personal/${ids.ann}.jpg`;
    const record = await signed('ann', key, 'image/jpeg', 'tevoni-profile-photos');
    // The signed address is the public one plus a query string, so PUT and GET share one path.
    expect(record.signedUrl.split('?')[0]).toBe(record.publicUrl);
    // Pictures are served beside the API, not below it, so the trailing "/api" is cut off before
    // "/media/" is added.
    expect(record.publicUrl).toBe(`${community.backend.usersUrl.replace(/\/api$/, '')}/media/${key}`);

    const answer = await put(record.signedUrl, JPEG);
    expect(answer.status).toBe(200);
    const read = await fetch(record.publicUrl);
    expect([read.status, read.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(Buffer.from(await read.arrayBuffer())).toEqual(JPEG);
    // A newer photo under the same key must not hide behind a cached one.
    expect(read.headers.get('cache-control')).toBe('no-cache');

    // The bytes landed in the upload folder, never among the committed pictures.
    expect(readFileSync(join(uploadDir, key))).toEqual(JPEG);
    // Looks for the member's whole folder, so a stray file of another name there would fail the
    // test too.
    expect(existsSync(join(MEDIA_DIR, ids.ann))).toBe(false);

    // A second photo replaces the first.
    await put((await signed('ann', key)).signedUrl, Buffer.concat([JPEG, JPEG]));
    // The two photos differ in length, 604 and 1208 bytes, so the size alone shows which one is
    // served.
    expect((await (await fetch(record.publicUrl)).arrayBuffer()).byteLength).toBe(JPEG.length * 2);
  });

  it('still serves the committed pictures, with their long cache', async () => {
    const read = await fetch(`${community.backend.usersUrl.replace(/\/api$/, '')}/media/default/user.jpg`);
    expect([read.status, read.headers.get('cache-control')]).toEqual([200, 'public, max-age=86400']);
  });

  // The first entry of each row only fills the %s of the test's title; the member and the key are
  // what is tested.
  it.each<[string, Who, string]>([
    ['verification documents in the own folder', 'ben', `${ids.ben}/documents/17684712000001234.jpg`],
    ['a photo of a group the member owns', 'ann', `${ids.openGroup}/${ids.openGroup}.jpg`],
    ['a photo of a group being created, by its invite code', 'dan', 'VRQ-NEWGRP01/VRQ-NEWGRP01.jpg'],
    ['a new event picture', 'cat', 'event/17684712000004321.png'],
    ['a picture of an event the member organises', 'cat', `${ids.paidSoon}/cover.jpg`],
  ])('signs %s', async (_case, who, key) => {
    const record = await signed(who, key, key.endsWith('.png') ? 'image/png' : 'image/jpeg');
    expect(record.key).toBe(key);
  });

  // The 403 rows name a well-formed key that this member may not write to. The 400 rows are wrong
  // in themselves, whoever asks: a bad path, file type or bucket, or no key.
  it.each<[string, Who, Record<string, unknown>, number]>([
    [
      "another member's profile photo",
      'ben',
      { key: `${ids.ann}/personal/${ids.ann}.jpg`, mime: 'image/jpeg' },
      403,
    ],
    [
      'a group that another member owns',
      'ben',
      { key: `${ids.openGroup}/${ids.openGroup}.jpg`, mime: 'image/jpeg' },
      403,
    ],
    [
      "a group's folder by its invite code, not its owner",
      'cat',
      { key: 'VRQ-000000B1/x.jpg', mime: 'image/jpeg' },
      403,
    ],
    ["another member's event", 'ben', { key: `${ids.freeEvent}/cover.jpg`, mime: 'image/jpeg' }, 403],
    ['a committed default picture', 'ann', { key: 'default/user.jpg', mime: 'image/jpeg' }, 403],
    [
      'an event picture below a folder of its own',
      'ann',
      { key: 'event/1768471200000/x.jpg', mime: 'image/jpeg' },
      403,
    ],
    [
      'a key that leaves its folder',
      'ann',
      { key: `${ids.ann}/../default/user.jpg`, mime: 'image/jpeg' },
      400,
    ],
    ['a key of no folder', 'ann', { key: 'photo.jpg', mime: 'image/jpeg' }, 400],
    ['a file that is no picture', 'ann', { key: `${ids.ann}/page.html`, mime: 'image/jpeg' }, 400],
    ['a type that is no picture', 'ann', { key: `${ids.ann}/photo.jpg`, mime: 'text/html' }, 400],
    ['another bucket', 'ann', { bucket: 'payments', key: `${ids.ann}/photo.jpg`, mime: 'image/jpeg' }, 400],
    ['no key', 'ann', { mime: 'image/jpeg' }, 400],
  ])('refuses %s', async (_case, who, body, status) => {
    const answer = await sign(who, body);
    expect(answer.status).toBe(status);
    expect(answer.body).toHaveProperty('message');
  });

  it('refuses a guest', async () => {
    // With no member behind the request the answer is 401, not the 403 that a member without the
    // right gets.
    const answer = await community.call('users', 'POST', 'users/picture-upload-url', {
      who: null,
      body: { key: `${ids.ann}/photo.jpg`, mime: 'image/jpeg' },
    });
    expect(answer.status).toBe(401);
  });

  it('keeps a key of nobody yet for the first member who asked', async () => {
    // Nothing is uploaded here: signing alone is enough to claim the key for ann.
    await signed('ann', 'event/1768471200000999.jpg');
    expect((await sign('ben', { key: 'event/1768471200000999.jpg', mime: 'image/jpeg' })).status).toBe(403);
    await signed('ann', 'VRQ-CLAIMED1/VRQ-CLAIMED1.jpg');
    expect((await sign('ben', { key: 'VRQ-CLAIMED1/VRQ-CLAIMED1.jpg', mime: 'image/jpeg' })).status).toBe(
      403,
    );
  });
});

describe('PUT to a signed address', () => {
  const key = `${ids.cat}/personal/${ids.cat}.jpg`;

  // Each function gets a freshly signed, valid address and returns what to send instead. The comma
  // expressions change the URL in place first and then yield the object. Bytes or a type left out
  // fall back to a proper JPEG, so a row differs from a good upload in one thing only.
  it.each<[string, (url: URL) => { url: string; bytes?: Buffer; type?: string }, number]>([
    [
      'a changed signature',
      (url) => (url.searchParams.set('signature', '0'.repeat(64)), { url: url.href }),
      403,
    ],
    ['no signature', (url) => (url.searchParams.delete('signature'), { url: url.href }), 403],
    [
      'a longer size limit than signed',
      (url) => (url.searchParams.set('max', '999999999'), { url: url.href }),
      403,
    ],
    [
      'another key under the same signature',
      (url) => ({ url: url.href.replace(`${ids.cat}.jpg`, 'other.jpg') }),
      403,
    ],
    ['another type than signed', (url) => ({ url: url.href, bytes: PNG, type: 'image/png' }), 403],
    ['bytes that are no JPEG', (url) => ({ url: url.href, bytes: PNG }), 400],
    ['an empty body', (url) => ({ url: url.href, bytes: Buffer.alloc(0) }), 400],
    ['a type that no picture has', (url) => ({ url: url.href, type: 'text/html' }), 415],
  ])('refuses %s, and writes nothing', async (_case, change, status) => {
    const { signedUrl } = await signed('cat', key);
    const sent = change(new URL(signedUrl));
    // The empty Buffer of the "empty body" row is not null, so ?? keeps it and zero bytes are
    // sent. An undefined type makes put use its default, image/jpeg.
    const answer = await put(sent.url, sent.bytes ?? JPEG, sent.type);
    expect(answer.status).toBe(status);
    // This holds only while no test stores a file under cat's key, since the upload folder is
    // shared and not emptied between tests.
    expect(existsSync(join(uploadDir, key))).toBe(false);
    // The row that swaps the key would have written to this name instead.
    expect(existsSync(join(uploadDir, ids.cat, 'personal', 'other.jpg'))).toBe(false);
  });

  it('refuses an address once it has expired', async () => {
    const { signedUrl } = await signed('cat', key);
    // The clock moves by exactly the lifetime, so the test also fixes the boundary: at that very
    // moment the address has already expired.
    clock += UPLOAD_URL_LIFETIME_MS;
    try {
      const answer = await put(signedUrl, JPEG);
      expect(answer.status).toBe(403);
      // A wrong signature answers 403 as well, so the message is what proves that expiry was the
      // reason.
      expect(((await answer.json()) as { message: string }).message).toBe('The address has expired');
    } finally {
      // Restored even when an expectation fails, because the tests after this one read the same
      // clock.
      clock -= UPLOAD_URL_LIFETIME_MS;
    }
  });

  it('refuses a picture over the size limit', async () => {
    const { signedUrl } = await signed('cat', key);
    // The body starts as a valid JPEG and is 604 bytes over the limit, so its size is the only
    // ground for refusal.
    const answer = await put(signedUrl, Buffer.concat([JPEG, Buffer.alloc(MAX_UPLOAD_BYTES)]));
    expect(answer.status).toBe(413);
    expect(existsSync(join(uploadDir, key))).toBe(false);
  });
});

describe('chat files', () => {
  // Shared by the tests below so that no id comes up twice: a chat key stays with its first
  // member, and a stored chat file cannot be replaced. "msg_-" and 27 digits make the 32
  // characters.
  let n = 0;
  /** A fresh message id of 32 characters, as the app makes one for every message. */
  const messageId = () => `msg_-${String((n += 1)).padStart(27, '0')}`;
  const PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');
  // An .xlsx file is a ZIP archive, and these four bytes are how a ZIP begins.
  const XLSX = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(200, 3)]);
  // A HEIC file opens with a four-byte length, so its mark "ftypheic" starts at offset 4, not at
  // 0.
  const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(100, 2)]);
  const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

  // The third entry is the type declared at signing and again on the PUT; the last is the type
  // served. They can differ: a bare "image" is resolved by the extension, in capitals too (HEIC
  // gives image/heic), and image/jpg comes back as image/jpeg.
  it.each<[string, string, string, Buffer, string]>([
    ['a camera shot, declared as a bare "image"', 'jpg', 'image', JPEG, 'image/jpeg'],
    ['a library picture of the HEIC format', 'HEIC', 'image', HEIC, 'image/heic'],
    ['a picture with its own type', 'png', 'image/png', PNG, 'image/png'],
    ['a JPEG as some pickers name it', 'jpeg', 'image/jpg', JPEG, 'image/jpeg'],
    ['a PDF', 'pdf', 'application/pdf', PDF, 'application/pdf'],
    ['a spreadsheet', 'xlsx', XLSX_TYPE, XLSX, XLSX_TYPE],
    ['a file whose whole name became its extension', 'README', 'text/plain', Buffer.from('hi'), 'text/plain'],
  ])('takes %s and serves it back with its type', async (_case, extension, mime, bytes, served) => {
    // "chat/" takes 5 characters and the id 32, which is why slice(5, 37) below cuts out exactly
    // the id.
    const key = `chat/${messageId()}.${extension}`;
    const record = await signed('ben', key, mime);
    expect(record.publicUrl).toBe(`${community.backend.usersUrl.replace(/\/api$/, '')}/media/${key}`);
    // The app finds its message again from the text after the last "/" of the signed address.
    expect(record.signedUrl.split('/').at(-1)!.split('.')[0]).toBe(key.slice(5, 37));
    // The PUT repeats the declared type word for word, even a bare "image", because the address
    // was signed for it.
    expect((await put(record.signedUrl, bytes, mime)).status).toBe(200);
    const read = await fetch(record.publicUrl);
    // Parameters such as a charset after the ";" are dropped before comparing.
    expect([read.status, read.headers.get('content-type')?.split(';')[0]]).toEqual([200, served]);
    expect(read.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await read.arrayBuffer())).toEqual(bytes);
  });

  // Apart from the first row, the ids have the full 32 characters, so it is the path, extension or
  // type that gets refused. It happens at signing, before there is an address to send bytes to.
  it.each<[string, string, string, number]>([
    ['an id shorter than 32 characters', 'chat/abc.jpg', 'image', 400],
    ['an extension with a dot', `chat/${'a'.repeat(32)}.tar.gz`, 'application/zip', 400],
    ['a sub-folder', `chat/x/${'a'.repeat(32)}.jpg`, 'image', 400],
    ['a name that leaves the folder', `chat/../${'a'.repeat(32)}.jpg`, 'image', 400],
    ['a page', `chat/${'a'.repeat(32)}.html`, 'text/html', 400],
    ['a drawing that can hold a script', `chat/${'a'.repeat(32)}.svg`, 'image/svg+xml', 400],
    ['a bare "image" under a document’s extension', `chat/${'a'.repeat(32)}.pdf`, 'image', 400],
  ])('refuses %s', async (_case, key, mime, status) => {
    const answer = await sign('ben', { key, mime });
    expect(answer.status).toBe(status);
    expect(answer.body).toHaveProperty('message');
  });

  it('never writes over a stored file: signing its key again answers 409, and so does a second PUT', async () => {
    const key = `chat/${messageId()}.pdf`;
    // Both addresses are signed before anything is stored, so both are valid. The second PUT
    // therefore meets the 409 at the write itself, not at signing.
    const first = await signed('ben', key, 'application/pdf');
    const second = await signed('ben', key, 'application/pdf');
    expect((await put(first.signedUrl, PDF, 'application/pdf')).status).toBe(200);
    // These bytes also begin as a PDF, so the content check cannot be what refuses them.
    expect((await put(second.signedUrl, Buffer.from('%PDF-other'), 'application/pdf')).status).toBe(409);
    const again = await sign('ben', { key, mime: 'application/pdf' });
    // The 409 still names the public address, so the sender can go on with the file already
    // stored.
    expect([again.status, again.body.publicUrl]).toEqual([409, first.publicUrl]);
    expect(Buffer.from(await (await fetch(first.publicUrl)).arrayBuffer())).toEqual(PDF);
  });

  it("keeps a key for the member who asked first, so nobody else signs another member's file", async () => {
    const key = `chat/${messageId()}.jpg`;
    await signed('ann', key, 'image');
    expect((await sign('ben', { key, mime: 'image' })).status).toBe(403);
  });

  // In the first row image/jpeg would suit the bytes, but the address was signed for "image", and
  // the two must match exactly. In the second the types match, but PNG bytes do not fit a .jpg
  // key.
  it.each<[string, string, Buffer, string, number]>([
    ['another type than signed', 'image', JPEG, 'image/jpeg', 403],
    ['bytes that are no picture of the extension’s type', 'image', PNG, 'image', 400],
  ])('refuses a PUT of %s', async (_case, mime, bytes, sentType, status) => {
    const key = `chat/${messageId()}.jpg`;
    const { signedUrl, publicUrl } = await signed('ann', key, mime);
    expect((await put(signedUrl, bytes, sentType)).status).toBe(status);
    // The id is new, so a 404 here means the refused PUT left nothing behind.
    expect((await fetch(publicUrl)).status).toBe(404);
  });
});
