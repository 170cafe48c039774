import { colourRecord, readableOn, startScreenColours } from './kept-colours';

describe('kept station colours', () => {
  it('keep only colour keys in their six-digit form', () => {
    expect(
      colourRecord({
        mainbgcolor: '0B2545',
        maintextcolor: '#ffffff',
        headerbgcolor: '112233;background:url(x)',
        sendername: 'abcdef',
        buttoncolor: 123456,
      }),
    ).toEqual({ mainbgcolor: '0B2545' });
  });

  it.each([null, 'mainbgcolor', ['0b2545'], 42])('read %j back as no colours', (kept) => {
    expect(colourRecord(kept)).toEqual({});
  });

  it.each([
    ['ffffff', '000000'],
    ['000000', 'ffffff'],
    ['0b2545', 'ffffff'],
    ['f0e68c', '000000'],
    ['ff0000', '000000'],
    ['0000ff', 'ffffff'],
  ])('text on %s reads in %s', (background, text) => {
    expect(readableOn(background)).toBe(text);
  });

  it("the start screen takes kept colours before the build's, and keeps a text colour the station set", () => {
    const build = { mainbgcolor: '000000', headerbgcolor: 'ffffff' };
    expect(startScreenColours({ mainbgcolor: 'fafafa', maintextcolor: '0000ff' }, build)).toEqual({
      mainbgcolor: 'fafafa',
      maintextcolor: '0000ff',
    });
    expect(startScreenColours({}, build)).toEqual({
      mainbgcolor: '000000',
      maintextcolor: 'ffffff',
      headerbgcolor: 'ffffff',
      headertextcolor: '000000',
    });
    expect(startScreenColours({}, undefined)).toEqual({});
  });
});
