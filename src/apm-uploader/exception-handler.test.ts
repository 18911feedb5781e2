/*
 * Calls ExceptionHandler directly, without the uploader or the data centre, and checks the one
 * report that reaches the fake host. The key sent as info is the error text on one line followed
 * by the page name, with the value after certain keywords masked. The stack text keeps what the
 * masking hid, ahead of a page line and the original stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageInfoData } from '../high-available/data/page-info-data';
import { resetMonitor } from '../high-available/testing/reset-monitor';
import { ExceptionUploadData } from '../high-available/upload-data/exception-upload-data';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '../platform/testing/fake-host';
import { ExceptionHandler } from './exception-handler';

let host: FakeHost;

beforeEach(() => {
  resetMonitor();
  host = installFakeHost();
  host.handle('apm_uploader', 'ReportModuleError', () => null);
});

afterEach(() => uninstallFakeHost());

/**
 * Sends one error and returns its report. It expects a single call on the host in total, so a test
 * can use it only once. Defaults replace undefined alone: an explicit null for errorStack or
 * errorType gets through.
 */
async function report(
  errorInfo: string,
  {
    errorStack = '#0 main',
    errorType = 'MODULE_ERROR',
    page = new PageInfoData('1', 'default'),
  }: {
    errorStack?: string;
    errorType?: string | null;
    page?: PageInfoData;
  } = {},
): Promise<Record<string, unknown>> {
  ExceptionHandler.instance.reportError(
    new ExceptionUploadData({ errorInfo, errorStack, errorType, pageInfoData: page }),
  );
  await Promise.resolve();
  const calls = host.callsOn('apm_uploader', 'ReportModuleError');
  expect(calls).toHaveLength(1);
  return calls[0].argument as Record<string, unknown>;
}

describe('ExceptionHandler.reportError', () => {
  // Columns are the error text, the expected key and the expected stack. Each masking puts the key
  // as it stood before in front of the stack, so with two keywords the newest copy comes first,
  // already showing uri masked but path still readable. Without a keyword no copy is added.
  it.each<[string, string, string]>([
    [
      'Bad state: uri = /a/b.png failed',
      'Bad state: uri = XXXXX failed default',
      'Bad state: uri = /a/b.png failed default ::: pageName: default\n#0 main',
    ],
    ['Not in range: 7', 'Not in range:  XXXXX default', 'Not in range: 7 default ::: pageName: default\n#0 main'],
    [
      'uri = /p path = /q done',
      'uri = XXXXX path = XXXXX done default',
      'uri = XXXXX path = /q done default ::: uri = /p path = /q done default ::: pageName: default\n#0 main',
    ],
    ['plain error\nsecond line', 'plain error second line default', 'pageName: default\n#0 main'],
    // The masked value runs to the end of the key, so the page name goes with it.
    ['bad uri =', 'bad uri = XXXXX', 'bad uri = default ::: pageName: default\n#0 main'],
    // Only the first occurrence of a keyword is masked.
    [
      'uri = /a and uri = /b',
      'uri = XXXXX and uri = /b default',
      'uri = /a and uri = /b default ::: pageName: default\n#0 main',
    ],
  ])('masks %j as %j', async (info, key, stack) => {
    const sent = await report(info);
    expect(sent).toEqual({
      pageHashCode: expect.stringMatching(/^\d+$/),
      pageName: 'default',
      info: key,
      stack,
      type: 'MODULE_EXCEPTION',
    });
    expect(Object.keys(sent)).toEqual(['pageHashCode', 'pageName', 'info', 'stack', 'type']);
  });

  it('leaves a keyword that ends the key as it is', async () => {
    // The empty page name leaves only a space after the keyword, so there is no value to mask and
    // the stack gets no copy of the key.
    const sent = await report('index not in range:', { page: new PageInfoData('1', '') });
    expect([sent.info, sent.stack]).toEqual(['index not in range: ', 'pageName: \n#0 main']);
  });

  // The record's own type makes no difference, not even null, because the channel code sends a
  // fixed text.
  it.each<[string, string | null]>([
    ['an exception', 'MODULE_EXCEPTION'],
    ['an error', 'MODULE_ERROR'],
    ['an error of a capture hook', null],
  ])('sends "type" MODULE_EXCEPTION for %s', async (_, errorType) => {
    expect((await report('E', { errorType })).type).toBe('MODULE_EXCEPTION');
  });

  it("names the record's own page, and sends an error without stack text with only the page line", async () => {
    // The null stack adds nothing after the page line, not the word "null", so the text ends in
    // the line break.
    const sent = await report('E: path = /x', {
      errorStack: null as unknown as string,
      page: new PageInfoData('9', 'vote'),
    });
    expect([sent.pageName, sent.info, sent.stack]).toEqual([
      'vote',
      'E: path = XXXXX vote',
      'E: path = /x vote ::: pageName: vote\n',
    ]);
  });
});
