/*
 * Exercises the settings and image upload routes over HTTP against one started server, signed in
 * as an owner and as a cashier. The server, its database and its uploads folder are shared by all
 * the cases, which therefore run in order and partly build on each other: the profile case expects
 * numbering that a later block overwrites, and the partial print save expects the settings saved
 * just before it. Refusals are mostly checked twice, by the status and by comparing what is stored
 * before and after.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { imageSizeCapBytes } from '../../http/uploads';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { contractClient, latestActivity, type ContractClient, type FormPart } from './contractClient';

let server: TestServer;
let owner: ContractClient;
/**
 * The cashier lacks the settings permission, so this client serves both the 403 cases and the
 * proof that print settings need no such permission.
 */
let cashier: ContractClient;
beforeAll(async () => {
  server = await startTestServer();
  owner = await contractClient(server, 'owner', 'owner-pass');
  cashier = await contractClient(server, 'cashier', 'cashier-pass');
});
afterAll(async () => {
  await server.close();
});

/**
 * The eight signature bytes of a PNG and 64 filler bytes: no real picture, but enough for an
 * upload that tells the type by the leading bytes.
 */
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);
/**
 * Each row holds a label, the bytes and the extension the stored file must get. In the WebP row
 * the four zero bytes fill the size field between "RIFF" and "WEBP".
 */
const images: [string, Buffer, string][] = [
  ['PNG', png, 'png'],
  ['JPEG', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32)]), 'jpg'],
  ['GIF', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(32)]), 'gif'],
  [
    'WebP',
    Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(32)]),
    'webp',
  ],
];
/**
 * The name and content type can be overridden, so that a case can send ones that disagree with the
 * bytes.
 */
const filePart = (value: Buffer, filename = 'logo.png', contentType = 'image/png'): FormPart => ({
  name: 'file',
  value,
  filename,
  contentType,
});
/**
 * A folder not yet created counts as empty, and sorting makes the lists before and after an upload
 * comparable.
 */
const uploadedFiles = (folder: string) => {
  const dir = join(server.dir, 'uploads', folder);
  return existsSync(dir) ? readdirSync(dir).sort() : [];
};

describe('company profile', () => {
  it('stores the whole profile with its base64 logo and e-mail settings, keeping the numbering of its own save', async () => {
    // A PNG signature before a megabyte of picture data.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The 1,048,584 bytes become 1,398,112 base64 characters, more than Fastify's default body
    // limit of 1,048,576 bytes, so the save depends on the larger limit set on its route. The
    // leading signature is what the logo rule looks for.
    const logoUrl = Buffer.concat([png, Buffer.alloc(1024 * 1024, 7)]).toString('base64');
    // The profile is sent back whole, as read, with a few fields changed. The "STALE-" numbering
    // in it must be ignored by this save.
    const profile = {
      ...(await owner.get('CompanyProfile')).json,
      name: 'Gulf Corner Trading',
      logoUrl,
      useBarcodes: true,
      emailSettings: { isEnabled: true, recipientEmail: 'owner@example.ae', reports: ['sales_day_book'] },
      documentNumberSettings: { sale: { prefix: 'STALE-', suffix: '', startNumber: 1, numberPadding: 2 } },
    };
    const res = await owner.post('CompanyProfile/saveorupdate', profile);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      id: 1,
      name: 'Gulf Corner Trading',
      useBarcodes: true,
      emailSettings: profile.emailSettings,
    });
    expect(res.json.logoUrl).toBe(logoUrl);
    const read = (await owner.get('CompanyProfile')).json;
    expect(read).toEqual(res.json);
    // These are the values in force before any numbering is saved, so this case has to run ahead
    // of the numbering block, which changes the rule for "sale".
    expect(read.documentNumberSettings.sale).toEqual({
      prefix: 'INV-',
      suffix: '',
      startNumber: 100,
      numberPadding: 4,
    });
    expect(await latestActivity(owner)).toMatchObject({ action: 'Update Company Profile' });
  });

  it.each([
    ['a list', [{ name: 'x' }], 400],
    ['a name that is not text', { name: 42 }, 400],
    ['text that is not JSON', '{"name": ', 400],
  ])('refuses %s with %s, changing nothing', async (_case, body, status) => {
    // The profile is read before the refused save, so the last check can show that nothing was
    // written.
    const before = (await owner.get('CompanyProfile')).json;
    const res = await owner.post('CompanyProfile/saveorupdate', body);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ errorMessage: expect.any(String) });
    expect((await owner.get('CompanyProfile')).json).toEqual(before);
  });

  it('refuses a role without the settings flag with 403', async () => {
    // The body would pass the profile's shape check, so the refusal comes from the role alone.
    const res = await cashier.post('CompanyProfile/saveorupdate', { name: 'Hijacked' });
    expect(res.status).toBe(403);
    expect(res.json).toEqual({ errorMessage: expect.any(String) });
  });
});

describe('document numbering', () => {
  // The order matters: the keys of the answered map are compared with this list as a sequence.
  const kinds = [
    'sale',
    'quotation',
    'performaInvoice',
    'salesReturn',
    'deliveryNote',
    'purchaseOrder',
    'purchase',
    'purchaseReturn',
    'receiptNote',
  ];
  // Builds one rule per kind from its position. "sale" at 0 gives prefix "SA-{YY}-", suffix "/D"
  // and start 10; "receiptNote" at 8 gives "RE-{YY}-", no suffix and start 18. The braces are
  // stored as plain text.
  const rows = kinds.map((kind, i) => ({
    DocumentType: kind,
    Prefix: `${kind.slice(0, 2).toUpperCase()}-{YY}-`,
    Suffix: i === 0 ? '/D' : '',
    StartNumber: 10 + i,
    NumberPadding: 6,
  }));

  it('stores the list of nine rules and answers them back as the camelCase map of the profile', async () => {
    const res = await owner.post('CompanyProfile/Docsaveorupdate', rows);
    expect(res.status).toBe(200);
    const map = (await owner.get('CompanyProfile')).json.documentNumberSettings;
    expect(Object.keys(map)).toEqual(kinds);
    expect(map.sale).toEqual({ prefix: 'SA-{YY}-', suffix: '/D', startNumber: 10, numberPadding: 6 });
    expect(map.receiptNote).toEqual({ prefix: 'RE-{YY}-', suffix: '', startNumber: 18, numberPadding: 6 });
    // The save answers with the same full map that the profile carries, so a client need not read
    // it again.
    expect(res.json).toEqual(map);
  });

  // The whole list is checked before the first rule is written, so one bad entry refuses the
  // entries ahead of it too.
  it.each([
    ['a record instead of the list', rows[0]],
    ['a rule without its kind', [{ ...rows[0], DocumentType: '' }]],
    ['a padding that is not a number', [rows[1], { ...rows[0], NumberPadding: 'six' }]],
    ['an entry that is not a record', [rows[1], 'sale']],
  ])('refuses %s with 400 and stores none of the rules', async (_case, body) => {
    const before = (await owner.get('CompanyProfile')).json.documentNumberSettings;
    const res = await owner.post('CompanyProfile/Docsaveorupdate', body);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ errorMessage: expect.any(String) });
    expect((await owner.get('CompanyProfile')).json.documentNumberSettings).toEqual(before);
  });
});

describe('print settings', () => {
  it('lets any logged-in user save them and reads them back', async () => {
    const settings = { paperSize: 'A4', itemsPerPage: 20, showLogo: false, primaryColor: '#112233' };
    const res = await cashier.post(`Settings/savePrintSettings?userId=${cashier.userId}`, settings);
    // The answer is the merged settings. It equals the sent record only while nothing else is
    // stored, so this case must come before the other print saves.
    expect([res.status, res.json]).toEqual([200, settings]);
    expect((await cashier.get('Settings/PrintSettings')).json).toEqual(settings);
    // The owner reads the log, but the entry must carry the id of the cashier who saved.
    expect(await latestActivity(owner)).toMatchObject({
      userId: cashier.userId,
      action: 'Update Print Settings',
    });
  });

  it('lays a partial save over the stored settings, keeping the other switches', async () => {
    // Sends the paper size alone; the three other values expected below come from the case before
    // this one.
    const res = await cashier.post(`Settings/savePrintSettings?userId=${cashier.userId}`, {
      paperSize: '80mm',
    });
    const merged = { paperSize: '80mm', itemsPerPage: 20, showLogo: false, primaryColor: '#112233' };
    expect([res.status, res.json]).toEqual([200, merged]);
    expect((await cashier.get('Settings/PrintSettings')).json).toEqual(merged);
  });

  // Spread into the stored settings, a list would add a field named "0", so it has to be refused
  // before the merge.
  it('refuses a body that is not a record', async () => {
    const res = await cashier.post(`Settings/savePrintSettings?userId=${cashier.userId}`, ['A4']);
    expect(res.status).toBe(400);
  });
});

describe('image uploads', () => {
  it.each(images)(
    'stores a %s under a name of its own and serves it publicly with nosniff',
    async (_kind, data, extension) => {
      // The file name and content type are wrong on purpose: the extension in the answer must come
      // from the bytes.
      const res = await owner.postForm('Settings/upload-image', [
        filePart(data, 'My Logo.bin', 'application/octet-stream'),
      ]);
      expect(res.status).toBe(200);
      expect(res.json.imageUrl).toMatch(new RegExp(`^uploads/settings/[0-9a-f]{32}\\.${extension}$`));
      // The request carries no login, which shows that the image is public. The nosniff header
      // checked below tells browsers to keep to the declared type.
      const served = await server.app.inject({ url: `/${res.json.imageUrl}` });
      expect(served.statusCode).toBe(200);
      expect(served.rawPayload.equals(data)).toBe(true);
      expect(served.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('stores a product image in its own folder', async () => {
    const res = await owner.postForm('Product/upload-image', [filePart(png)]);
    expect(res.status).toBe(200);
    expect(res.json.imageUrl).toMatch(/^uploads\/products\/[0-9a-f]{32}\.png$/);
    // Exactly one file is expected, so no earlier case may upload a product image.
    expect(uploadedFiles('products')).toHaveLength(1);
  });

  // Status 415 stands for content that is not an accepted image, even an SVG declared as what it
  // is. The oversized file begins with a valid signature and exceeds the cap by the 72 bytes of
  // `png`, so only its size can refuse it. A missing or empty file is a malformed request, hence
  // 400.
  it.each([
    ['text named as a PNG', [filePart(Buffer.from('hello, not an image'))], 415],
    [
      'an SVG image',
      [filePart(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'logo.svg', 'image/svg+xml')],
      415,
    ],
    ['an image over the size cap', [filePart(Buffer.concat([png, Buffer.alloc(imageSizeCapBytes)]))], 413],
    ['a form without the file field', [{ name: 'oldImagePath', value: '' }], 400],
    ['an empty file', [filePart(Buffer.alloc(0))], 400],
  ])('refuses %s with %s and stores nothing', async (_case, parts, status) => {
    const before = uploadedFiles('settings');
    const res = await owner.postForm('Settings/upload-image', parts as FormPart[]);
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ errorMessage: expect.any(String) });
    expect(uploadedFiles('settings')).toEqual(before);
  });

  it('refuses a body that is not a multipart form', async () => {
    const res = await owner.post('Settings/upload-image', { file: 'aGVsbG8=' });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ errorMessage: expect.any(String) });
  });

  it('refuses a role without the settings flag', async () => {
    // A valid image, so that only the role can be the reason for the 403.
    const res = await cashier.postForm('Settings/upload-image', [filePart(png)]);
    expect(res.status).toBe(403);
  });

  it('removes the image it replaces when that lies in the uploads folder, in any of its address forms', async () => {
    // The same file named in three ways: relative, with a leading slash and as a full URL.
    const forms = [
      (url: string) => url,
      (url: string) => `/${url}`,
      (url: string) => `http://shop.example/${url}`,
    ];
    for (const address of forms) {
      const old = (await owner.postForm('Settings/upload-image', [filePart(png)])).json.imageUrl;
      // The old image is removed only while the print settings hold its address, so it is saved
      // there first. It is stored in the relative form each time, and the route has to match the
      // other two forms to it.
      await owner.post(`Settings/savePrintSettings?userId=${owner.userId}`, { letterheadImageUrl: old });
      const res = await owner.postForm('Settings/upload-image', [
        { name: 'oldImagePath', value: address(old) },
        filePart(png),
      ]);
      expect(res.status).toBe(200);
      // The second argument names the address form in the failure message, since all three run in
      // one case.
      expect(existsSync(join(server.dir, old)), address(old)).toBe(false);
      expect(existsSync(join(server.dir, res.json.imageUrl))).toBe(true);
    }
  });

  // Neither file is named by the print settings: one lies in the products folder, the other in the
  // settings folder. Being an uploaded file is therefore not enough to be removed.
  it('leaves an uploaded file that the print settings do not hold, a product picture say', async () => {
    const picture = (await owner.postForm('Product/upload-image', [filePart(png)])).json.imageUrl;
    const unheld = (await owner.postForm('Settings/upload-image', [filePart(png)])).json.imageUrl;
    for (const oldImagePath of [picture, unheld]) {
      const res = await owner.postForm('Settings/upload-image', [
        { name: 'oldImagePath', value: oldImagePath },
        filePart(png),
      ]);
      expect(res.status).toBe(200);
      expect(existsSync(join(server.dir, res.json.imageUrl))).toBe(true);
      expect(existsSync(join(server.dir, oldImagePath)), oldImagePath).toBe(true);
    }
  });

  // "__ABSOLUTE__" is a marker: the table is built before `beforeAll` has started the server, so
  // the real path can only be put in when the case runs.
  it.each([
    ['a path that climbs out of the folder', 'uploads/../outside.txt'],
    ['an encoded climb', 'uploads/settings/..%2f..%2foutside.txt'],
    ['an absolute file path', '__ABSOLUTE__'],
    ['a path outside the uploads prefix', 'outside.txt'],
    ['the uploads folder itself', 'uploads/settings/'],
  ])('leaves %s alone while still storing the new image', async (_case, oldImagePath) => {
    // The first two paths lead here: from "uploads", one step up is the server folder, and the
    // encoded one, once decoded, climbs two steps from "uploads/settings" to the same place.
    const outside = join(server.dir, 'outside.txt');
    writeFileSync(outside, 'keep me');
    // The folder must exist for the last row, which names it as the old image; `recursive` also
    // accepts a folder that is already there.
    mkdirSync(join(server.dir, 'uploads', 'settings'), { recursive: true });
    const value = oldImagePath === '__ABSOLUTE__' ? outside : oldImagePath;
    // Here the file precedes the old path, the reverse of the cases above, so the route has to
    // cope with either order of the form's parts.
    const res = await owner.postForm('Settings/upload-image', [
      filePart(png),
      { name: 'oldImagePath', value },
    ]);
    expect(res.status).toBe(200);
    expect(existsSync(outside)).toBe(true);
    // Guards the row that names the folder: it must not be removed in place of a file.
    expect(existsSync(join(server.dir, 'uploads', 'settings'))).toBe(true);
  });
});
