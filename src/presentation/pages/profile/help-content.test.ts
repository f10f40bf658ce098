/*
 * Runs the two pure functions behind the help centre through tables of cases. One turns an
 * answer's markup into plain text with the description as fallback, the other turns the service's
 * contact object into ordered rows and an optional service time. Both depend on their arguments
 * alone, so no setup or fakes are needed.
 */
import { contactCardOf, faqAnswerText } from './help-content';

const DEFAULT = 'support@kelvra.example';

describe('faqAnswerText', () => {
  // The columns are name, body, description and expected answer. A 'D' in the description column
  // must not turn up in the answer unless the cleaned body came out empty. For '&amp;lt;' the
  // '&lt;' step finds no match, then '&amp;' becomes '&', which leaves '&lt;' as literal text.
  it.each<[string, string | null, string, string]>([
    ['tags go, nbsp is a space', '<p>Hello&nbsp;<b>world</b></p>', 'D', 'Hello world'],
    ['paragraphs, line breaks and list items end a line, once', '<p>a.</p>\n<p>b</p><ul><li>c</li><li>d<br>e</li></ul>', 'D', 'a.\nb\nc\nd\ne'],
    ['inline tags leave no break', '<b>a</b><i>b</i>', 'D', 'ab'],
    ['an escaped entity stays literal', '&amp;lt;', 'D', '&lt;'],
    ['entities are decoded after the tags went', '&lt;i&gt;', 'D', '<i>'],
    ['quotes', 'say &quot;hi&quot;', 'D', 'say "hi"'],
    ['other entities stay', '&copy; &#39;', 'D', '&copy; &#39;'],
    ['trimmed', '  <br/> text \n', 'D', 'text'],
    ['a body left empty gives the description', '<br/>', 'the description', 'the description'],
    ['only a space entity gives the description', '&nbsp;', 'the description', 'the description'],
    ['no body gives the description, unchanged', null, '<b>as is</b>', '<b>as is</b>'],
    ['an empty body gives the description', '', 'D', 'D'],
    ['neither gives an empty answer', null, '', ''],
    ['a script tag is text removed, not run', '<script>alert(1)</script>ok', 'D', 'alert(1)ok'],
  ])('%s', (_name, body, description, answer) => {
    expect(faqAnswerText({ body, description })).toBe(answer);
  });
});

describe('contactCardOf', () => {
  it.each<[string, Parameters<typeof contactCardOf>[0], Array<[string, string]>, string | null]>([
    ['no contact: the built-in address', null, [['email', DEFAULT]], null],
    [
      'every kind, in the fixed order whatever the object order',
      { qq: '10001', service_time: '9-18', work_wechat: 'kw', wechat: 'w', phone: '400', email: 'a@b.c' },
      [['email', 'a@b.c'], ['phone', '400'], ['wechat', 'w'], ['work_wechat', 'kw'], ['qq', '10001']],
      '9-18',
    ],
    ['wechat and qq only: wechat first', { qq: '123', wechat: 'wx' }, [['wechat', 'wx'], ['qq', '123']], null],
    [
      'all five empty but the service time: the default row and the time',
      { email: '', phone: '', wechat: '', work_wechat: '', qq: '', service_time: '工作日' },
      [['email', DEFAULT]],
      '工作日',
    ],
    ['an empty service time is no line', { phone: '400', service_time: '' }, [['phone', '400']], null],
    ['a numeric qq id reads as its digits; other kinds of value are skipped', { qq: 12345, phone: true, email: null }, [['qq', '12345']], null],
  ])('%s', (_name, contact, rows, serviceTime) => {
    const card = contactCardOf(contact, DEFAULT);
    // Pairs are compared as an ordered list, so a right set of rows in the wrong order fails too.
    expect(card.rows.map((row) => [row.kind, row.value])).toEqual(rows);
    expect(card.serviceTime).toBe(serviceTime);
  });
});
