import { isRefusedAddress } from './unsafe-schemes';

describe('refused schemes', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    '  javascript:alert(1)',
    '\u0000\u001f javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html,x',
    'blob:https://radio.example/0a1b',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
  ])('refuses %j', (address) => {
    expect(isRefusedAddress(address)).toBe(true);
  });

  it.each([
    'https://radio.example/',
    'tel:+49301234',
    'whatsapp://send?text=x',
    'fb://page/123',
    'javascript-kurs.html',
    'https://radio.example/?next=javascript:alert(1)',
    'mailto:studio@radio.example',
    '',
  ])('lets %j pass', (address) => {
    expect(isRefusedAddress(address)).toBe(false);
  });
});
