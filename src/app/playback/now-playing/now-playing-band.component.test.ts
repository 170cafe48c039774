import { TestBed } from '@angular/core/testing';

import { NowPlayingBandComponent } from './now-playing-band.component';

function render(inputs: Partial<Record<'title' | 'artist' | 'album' | 'metadataby' | 'metadatafrom', string>>) {
  const fixture = TestBed.createComponent(NowPlayingBandComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const lines = [...root.querySelectorAll('.now-playing > div')].map((d) => `${d.className}: ${d.textContent?.trim()}`);
  return { fixture, root, lines };
}

describe('NowPlayingBandComponent', () => {
  it.each([
    [
      'title, artist and album',
      { title: 'Lied', artist: 'Lena', album: 'Hafen', metadataby: 'von', metadatafrom: 'aus' },
      ['title: Lied', 'artist: von Lena', 'album: aus Hafen'],
    ],
    ['no album', { title: 'Lied', artist: 'Lena', metadataby: 'von', metadatafrom: 'aus' }, ['title: Lied', 'artist: von Lena']],
    ['no artist', { title: 'Lied', album: 'Hafen', metadataby: 'von', metadatafrom: 'aus' }, ['title: Lied', 'album: aus Hafen']],
    ['only a title', { title: 'Lied', metadataby: 'von', metadatafrom: 'aus' }, ['title: Lied']],
    ['no prefixes', { title: 'Lied', artist: 'Lena', album: 'Hafen' }, ['title: Lied', 'artist: Lena', 'album: Hafen']],
  ])('%s', (_name, inputs, lines) => {
    expect(render(inputs).lines).toEqual(lines);
  });

  it('shows the texts as text, not as markup', () => {
    const { root } = render({ title: '<b>Lied</b>', artist: '<img src=x onerror=alert(1)>' });
    expect(root.querySelector('b, img')).toBeNull();
    expect(root.querySelector('.title')?.textContent).toBe('<b>Lied</b>');
  });

  it('is one polite live region whose texts change in place, so a new title is announced', () => {
    const { fixture, root } = render({ title: 'Lied', artist: 'Lena' });
    const region = root.querySelector('[aria-live]');
    expect(region?.getAttribute('aria-live')).toBe('polite');
    expect(root.querySelectorAll('[aria-live]')).toHaveLength(1);
    fixture.componentRef.setInput('title', 'Nächstes Lied');
    fixture.detectChanges();
    expect(root.querySelector('[aria-live]')).toBe(region);
    expect(region?.textContent).toContain('Nächstes Lied');
  });
});
