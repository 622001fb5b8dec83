/*
 * Follows a support message through its chain of fallbacks: the mail composer first, then a mailto
 * link, then an error dialog. The mail port is an in-memory one whose abilities each test switches
 * off as needed. The dialog comes from the calling screen if it supplies one, otherwise from the
 * global presenter, and `sendEmail` itself resolves even when each step fails.
 */
import { resetPresenter, setPresenter } from '../../../../core/common/presenter';
import { overrideSettings, settings } from '../../../../core/constants/settings';
import { setMail } from '../../../../platform/mail';
import { createMemoryMail } from '../../../../platform/mail/memory';
import { buildMailtoUrl, EMAIL_ERROR_DIALOG, EmailManager } from '../email_manager';

const showMessageDialog = jest.fn(async () => undefined);

describe('EmailManager.sendEmail', () => {
  const original = settings.supportEmailAddress;
  beforeAll(() => overrideSettings({ supportEmailAddress: 'help@velora.test' }));
  afterAll(() => overrideSettings({ supportEmailAddress: original }));
  beforeEach(() => {
    // The mock is shared by all tests here, so its calls are cleared before each one; otherwise
    // the checks that no dialog appeared would see earlier calls.
    showMessageDialog.mockClear();
    setPresenter({ showMessageDialog });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    resetPresenter();
    jest.restoreAllMocks();
  });

  it('hands a plain-text message to the composer', async () => {
    const port = createMemoryMail();
    setMail(port);
    await EmailManager.sendEmail('It crashed', null, 'Support');
    expect(port.composed).toEqual([
      {
        recipients: ['help@velora.test'],
        ccRecipients: [],
        bccRecipients: [],
        subject: 'Support',
        body: 'It crashed',
        isHtml: false,
        attachments: [],
      },
    ]);
    expect(port.opened).toEqual([]);
  });

  it('falls back to a mailto link whose subject and body cannot add fields', async () => {
    const port = createMemoryMail({ composerAvailable: false });
    setMail(port);
    // The body tries to smuggle in a `cc` field. Percent-encoding turns its `&` into `%26` and its
    // `=` into `%3D`, so the text stays inside the body value.
    await EmailManager.sendEmail('Hi & bye\nline 2?&cc=evil@x.test', null, 'Ödeme #2');
    expect(port.opened).toEqual([
      'mailto:help@velora.test?subject=%C3%96deme%20%232&body=Hi%20%26%20bye%0Aline%202%3F%26cc%3Devil%40x.test',
    ]);
    // Parsing the link again shows what a mail program would see: the full body and no `cc`.
    const url = new URL(port.opened[0]);
    expect(url.searchParams.get('body')).toBe('Hi & bye\nline 2?&cc=evil@x.test');
    expect(url.searchParams.get('cc')).toBeNull();
    expect(showMessageDialog).not.toHaveBeenCalled();
  });

  it('shows the error dialog when neither the composer nor a mail link works', async () => {
    setMail(createMemoryMail({ composerAvailable: false, canOpenMailto: false }));
    // Without a context the dialog has to go through the presenter set in `beforeEach`.
    await EmailManager.sendEmail('body', undefined, 'subject');
    expect(showMessageDialog).toHaveBeenCalledWith({
      title: 'Error',
      message: 'Could not launch email application',
      buttonText: 'OK',
    });
  });

  it("uses the screen's own dialog when it offers one, and never fails", async () => {
    const port = createMemoryMail({ composerAvailable: false });
    // Opening the link rejects, and the screen's dialog below rejects too, so both failures must
    // be absorbed. The presenter is not tried after the screen's own dialog has failed.
    port.openUrl = () => Promise.reject(new Error('no activity'));
    setMail(port);
    const context = { showMessageDialog: jest.fn(() => Promise.reject(new Error('unmounted'))) };
    await expect(EmailManager.sendEmail('body', context, 'subject')).resolves.toBeUndefined();
    expect(context.showMessageDialog).toHaveBeenCalledWith(EMAIL_ERROR_DIALOG);
    expect(showMessageDialog).not.toHaveBeenCalled();
  });

  it('builds the link from the address as given', () => {
    // An empty body still leaves its `body=` field in place, and the address is not encoded, so
    // its `@` stays readable.
    expect(buildMailtoUrl('a@b.test', 'x y', '')).toBe('mailto:a@b.test?subject=x%20y&body=');
  });
});
