import * as MailComposer from 'expo-mail-composer';
import { Linking, Platform } from 'react-native';

import { composeMail } from './mail';
import { htmlToPlainText, mailtoUrl } from './mailto';

jest.mock('expo-mail-composer', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  composeAsync: jest.fn(() => Promise.resolve({ status: 'sent' })),
}));

const isWeb = Platform.OS === 'web';
const footer = '<br><br>----------<br>Version: 1.0.0<br>OS: ios 17 &amp; up<br>----------<br>';
const mail = {
  recipients: ['help@example.org'],
  subject: 'Support - ios',
  body: footer,
  isHtml: true,
};

afterEach(() => jest.clearAllMocks());

(isWeb ? describe : describe.skip)('composeMail on the web', () => {
  it.each([
    ['line breaks in every spelling', 'a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['block ends', '<p>one</p><div>two</div>', 'one\ntwo\n'],
    ['other tags', '<b>bold</b> <a href="x">link</a>', 'bold link'],
    ['entities', '&lt;3 &amp; &quot;hi&quot;&nbsp;&#39;x&#39;', '<3 & "hi" \'x\''],
    ['the support footer', footer, '\n\n----------\nVersion: 1.0.0\nOS: ios 17 & up\n----------\n'],
  ])('turns HTML into text: %s', (_label, html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });

  it('builds a mailto: link whose parts decode back to the message', () => {
    const url = new URL(mailtoUrl(mail));
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('help@example.org');
    expect(url.search).not.toContain('+');
    const params = new URLSearchParams(url.search);
    expect(params.get('subject')).toBe('Support - ios');
    expect(params.get('body')).toBe(htmlToPlainText(footer));
  });

  it('keeps a plain body as it is', () => {
    const url = mailtoUrl({ ...mail, body: 'a<b>', isHtml: false });
    expect(new URLSearchParams(new URL(url).search).get('body')).toBe('a<b>');
  });

  it('follows the link without opening a page of its own', async () => {
    const hrefs: string[] = [];
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      hrefs.push(this.href);
    });
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await composeMail(mail);
    expect(hrefs).toEqual([mailtoUrl(mail)]);
    expect(open).not.toHaveBeenCalled();
    click.mockRestore();
    open.mockRestore();
  });
});

(isWeb ? describe.skip : describe)('composeMail on a phone', () => {
  it('opens the composer with the HTML body', async () => {
    await composeMail(mail);
    expect(MailComposer.composeAsync).toHaveBeenCalledWith(mail);
  });

  it('without a composer (no Apple Mail) hands a mailto: link to the mail app there is', async () => {
    jest.mocked(MailComposer.isAvailableAsync).mockResolvedValueOnce(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await composeMail(mail);
    expect(MailComposer.composeAsync).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith(mailtoUrl(mail));
  });

  it('fails to the caller when no app takes the link either', async () => {
    jest.mocked(MailComposer.isAvailableAsync).mockResolvedValueOnce(false);
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No app'));
    await expect(composeMail(mail)).rejects.toThrow('No mail app');
  });
});
