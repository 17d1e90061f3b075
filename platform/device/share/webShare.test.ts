/*
 * Runs the browser share against a fake page and checks its outcomes: the system sheet, a
 * download, or a silent end. The fake records link clicks, so an empty list means that nothing was
 * downloaded.
 */
import { pictureFileName } from './ShareService';
import { webShareService, type WebShareHost } from './webShare';

const BASE64 = Buffer.from('png bytes').toString('base64');

/**
 * Leaving out the navigator stands for a browser with no share support.
 */
function host(navigator?: WebShareHost['navigator']) {
  const clicked: { href: string; download: string }[] = [];
  // createElement hands out this one object, so the href and download set by the share can be read
  // back.
  const link = {
    href: '',
    download: '',
    rel: '',
    style: { display: '' },
    // Copies the values at the moment of the click, as the download would see them.
    click() {
      clicked.push({ href: link.href, download: link.download });
    },
    remove() {},
  };
  const document = {
    createElement: () => link,
    body: { appendChild: () => undefined },
  } as unknown as Document;
  const URL = { createObjectURL: jest.fn(() => 'blob:picture'), revokeObjectURL: jest.fn() };
  return { value: { navigator, document, URL } satisfies WebShareHost, clicked };
}

describe('web share', () => {
  it('hands the PNG file to the system sheet where the browser can share it', async () => {
    const share = jest.fn(async () => undefined);
    const { value, clicked } = host({ share, canShare: () => true });
    await webShareService(() => value).shareImage({ title: 'P-1', base64: BASE64, id: 'abc-1' });
    expect(share).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded argument needs a cast.
    const data = (share.mock.calls[0] as unknown as [{ title: string; files: File[] }])[0];
    expect(data.title).toBe('P-1');
    expect(data.files[0]!.name).toBe('abc-1.png');
    expect(data.files[0]!.type).toBe('image/png');
    // Reading the bytes back shows that the base64 text was decoded, not stored as text.
    expect(Buffer.from(await data.files[0]!.arrayBuffer()).toString()).toBe('png bytes');
    expect(clicked).toEqual([]);
  });

  // Each row fails a different part of the condition for the sheet: no navigator, canShare
  // answering false, and canShare absent.
  it.each([
    ['no share at all', undefined],
    [
      'a share that refuses files',
      { share: async (): Promise<void> => undefined, canShare: () => false },
    ],
    ['a share without canShare', { share: async (): Promise<void> => undefined }],
  ])('downloads the PNG with %s', async (_case, navigator) => {
    const { value, clicked } = host(navigator);
    await webShareService(() => value).shareImage({ title: 'P', base64: BASE64, id: 'id-7' });
    expect(clicked).toEqual([{ href: 'blob:picture', download: 'id-7.png' }]);
  });

  // A rejected share must not fall back to a download, and an empty picture returns before the
  // page is asked for.
  it('ends silently on a cancelled sheet or an empty picture', async () => {
    const { value, clicked } = host({
      share: async () => Promise.reject(new Error('AbortError')),
      canShare: () => true,
    });
    await expect(
      webShareService(() => value).shareImage({ title: '', base64: BASE64 }),
    ).resolves.toBeUndefined();
    await webShareService(() => value).shareImage({ title: '', base64: '' });
    expect(clicked).toEqual([]);
  });

  // Dots and slashes are dropped, so a/../../b becomes ab; an id with nothing left is named
  // picture.
  it.each([
    ['a/../../b', 'ab.png'],
    [undefined, 'picture.png'],
    ['', 'picture.png'],
    ['0f8f-11', '0f8f-11.png'],
  ])('names the file of id %p %p', (id, name) => {
    expect(pictureFileName(id)).toBe(name);
  });
});
