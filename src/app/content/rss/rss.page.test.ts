import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { AudioFocusService } from '../../playback/audio-focus.service';
import { type FakePlatform, textResponse } from '../../platform/testing';
import { NavigationParams } from '../../links/navigation-params';
import { openScreen } from '../testing/open-screen';
import { REFRESH_SPINNER_MS } from '../content-screen';
import { CARDS_PER_PAGE, RssPage } from './rss.page';

const FEED_URL = 'https://radio.example/feeds/podcast.xml';

const FEED = `<?xml version="1.0"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:media="http://search.yahoo.com/mrss/">
<channel><title>Kanal</title>
  <image><url>https://radio.example/kanal.png</url><title>Brevalon Podcast</title></image>
  <item>
    <title>Folge 1</title><pubDate>Fri, 05 Dec 2025 08:00:00 GMT</pubDate><category>Musik</category>
    <link>https://radio.example/folge-1</link>
    <description><![CDATA[<p>Eins zwei drei vier <a href="/mehr">mehr</a></p>]]></description>
    <media:content url="https://radio.example/folge-1.png" type="image/png"/>
    <enclosure url="https://radio.example/folge-1.mp3" type="audio/mpeg"/>
  </item>
  <item>
    <title>Folge 2</title>
    <content:encoded><![CDATA[<p>Ganzer Text</p>]]></content:encoded>
  </item>
  <item>
    <title>Gewinnspiel</title>
    <description><![CDATA[<p>Hallo<script>window.ran=1</script><img src="x.png" onerror="window.ran=1"><a href="javascript:window.ran=1">hier</a></p>]]></description>
  </item>
</channel></rss>`;

const PODCAST: Partial<NavigationParams> = { url: FEED_URL, titel: 'Podcast', menuparams: 'link=app\naudio=1' };

type Screen = Awaited<ReturnType<typeof openScreen<RssPage>>>;

async function open(params: Partial<NavigationParams> = PODCAST, feed: unknown = FEED, before?: (p: FakePlatform) => void) {
  return openScreen(RssPage, params, {
    before: (platform) => {
      platform.http.on(FEED_URL, feed);
      before?.(platform);
    },
  });
}

const texts = (s: Screen, selector: string) => s.all(selector).map((e) => (e.textContent ?? '').trim());
const feedRequests = (s: Screen) => s.platform.http.requests.filter((u) => u === FEED_URL).length;

/** Pull-to-refresh as the refresher reports it, with its `complete` recorded. */
function refresh(s: Screen) {
  const complete = vi.fn();
  s.screen.doRefresh({ target: { complete } as unknown as EventTarget });
  return complete;
}

describe('RssPage', () => {
  describe('cards', () => {
    it('shows one card per item, in feed order, with picture, subtitle line, title and introduction', async () => {
      const s = await open({ ...PODCAST, menuparams: 'einleitung=10' });
      expect(texts(s, '.rss-title')).toEqual(['Folge 1', 'Folge 2', 'Gewinnspiel']);
      // The texts are read trimmed: a line without a date begins with " | ".
      expect(texts(s, '.rss-subtitle')).toEqual(['05.12.2025 | Musik', '| Brevalon Podcast', '| Brevalon Podcast']);
      expect(s.all('.rss-item img.rss-picture').map((i) => i.getAttribute('src'))).toEqual([
        'https://radio.example/folge-1.png',
        'https://radio.example/kanal.png',
        'https://radio.example/kanal.png',
      ]);
      expect(texts(s, '.rss-description')[0]).toBe('Eins zw...');
    });

    it("falls back to the screen's title when neither item nor feed names a category", async () => {
      const s = await open(PODCAST, '<rss><channel><item><title>x</title></item></channel></rss>');
      expect(texts(s, '.rss-subtitle')).toEqual(['| Podcast']);
      expect(s.all('img.rss-picture')).toHaveLength(0);
    });

    it.each<[string, string, number]>([
      ['on by default', '', 3],
      ['"0" is on', 'image=0', 3],
      ['an empty value hides them', 'image=', 0],
    ])('pictures: %s', async (_case, menuparams, pictures) => {
      const s = await open({ ...PODCAST, menuparams });
      expect(s.all('img.rss-picture')).toHaveLength(pictures);
    });

    it('a tap on the text part opens the full text and closes it again', async () => {
      const s = await open({ ...PODCAST, menuparams: 'einleitung=10' });
      const text = () => texts(s, '.rss-description')[0];
      s.all('.rss-description')[0].click();
      s.fixture.detectChanges();
      expect(text()).toBe('Eins zwei drei vier mehr');
      s.all('.rss-description')[0].click();
      s.fixture.detectChanges();
      expect(text()).toBe('Eins zw...');
    });

    it('an item with only content:encoded shows an empty text part that opens to the content', async () => {
      const s = await open();
      expect(texts(s, '.rss-description')[1]).toBe('');
      s.all('.rss-description')[1].click();
      s.fixture.detectChanges();
      expect(texts(s, '.rss-description')[1]).toBe('Ganzer Text');
    });

    it('shows the HTML block with its own line breaks above the cards', async () => {
      const s = await open({ ...PODCAST, html: 'Neu:\n<b>jeden Freitag</b><script>window.ran=1</script>' });
      const block = s.one('.rss-html')!;
      expect(block.innerHTML).toBe('Neu:\n<b>jeden Freitag</b>');
      expect(block.compareDocumentPosition(s.one('.rss-item')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    });
  });

  describe('HTML from the feed', () => {
    it('runs nothing: scripts, handlers and javascript: links are gone, text and picture stay', async () => {
      const s = await open({ ...PODCAST, menuparams: 'einleitung=0' });
      const hostile = s.all('.rss-description')[2];
      expect(hostile.textContent).toContain('Hallo');
      expect(hostile.querySelector('img')?.getAttribute('src')).toBe('x.png');
      expect(s.root.querySelector('.rss-item script, [onerror]')).toBeNull();
      expect(hostile.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
      expect((window as { ran?: number }).ran).toBeUndefined();
    });

    it('a link in the text goes to the dispatcher, read against the feed address, and does not open the text', async () => {
      const s = await open({ ...PODCAST, menuparams: 'einleitung=0\nlink=iab' });
      const link = s.one('.rss-description a')!;
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      expect(s.browser).toHaveBeenCalledWith('https://radio.example/mehr', 'iab', 'mehr');
      s.fixture.detectChanges();
      expect(texts(s, '.rss-description')[0]).toBe('Eins zwei drei vier mehr');
    });
  });

  describe('link button', () => {
    it('shows on every card, also without a link, and hands link, target and title to the dispatcher', async () => {
      const s = await open({ ...PODCAST, menuparams: 'link=iab\nlinktitle= Zur Folge ' });
      const buttons = s.all('ion-button.rss-link');
      expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Zur Folge', 'Zur Folge', 'Zur Folge']);
      buttons[0].click();
      expect(s.browser).toHaveBeenCalledWith('https://radio.example/folge-1', 'iab', 'Folge 1');
      buttons[1].click();
      expect(s.browser).toHaveBeenCalledTimes(1);
    });

    it.each<[string, string, string | undefined]>([
      ['a relative link is read against the feed', 'folge-2.html', 'https://radio.example/feeds/folge-2.html'],
      ['a root-relative one keeps the feed host', '/folge-2', 'https://radio.example/folge-2'],
      ['a javascript: link opens nothing', 'javascript:window.ran=1', undefined],
      ['an app link opens nothing', 'fb://page/1', undefined],
    ])("the item's own link: %s", async (_case, link, opened) => {
      const feed = `<rss><channel><item><title>Folge 2</title><link>${link}</link></item></channel></rss>`;
      const s = await open({ ...PODCAST, menuparams: 'link=iab' }, feed);
      s.one('ion-button.rss-link')!.click();
      if (opened === undefined) expect(s.browser).not.toHaveBeenCalled();
      else expect(s.browser).toHaveBeenCalledWith(opened, 'iab', 'Folge 2');
    });

    it('is labelled "Link öffnen" unless the entry names it, and absent without the link setting', async () => {
      expect(texts(await open(), 'ion-button.rss-link')[0]).toBe('Link öffnen');
      TestBed.resetTestingModule();
      expect((await open({ ...PODCAST, menuparams: '' })).all('ion-button.rss-link')).toHaveLength(0);
    });
  });

  describe('episodes', () => {
    it("an item with sound gets the card's own player that loads nothing before play, only with the audio setting", async () => {
      const s = await open();
      const audios = s.all('audio') as HTMLAudioElement[];
      expect(audios).toHaveLength(1);
      expect(audios[0].getAttribute('src')).toBe('https://radio.example/folge-1.mp3');
      expect(audios[0].preload).toBe('none');
      // The browser's bare control is not shown: the card's own buttons stand in for it.
      expect(audios[0].controls).toBe(false);
      expect(s.one('app-episode-player .episode-toggle ion-icon')?.getAttribute('name')).toBe('play');
      TestBed.resetTestingModule();
      expect((await open({ ...PODCAST, menuparams: 'link=app' })).all('audio')).toHaveLength(0);
    });

    it('playing claims the audio, which stops the radio; the radio starting again pauses the episode', async () => {
      const s = await open();
      const focus = TestBed.inject(AudioFocusService);
      const radio = vi.fn();
      focus.claim(radio);
      const audio = s.one('audio') as HTMLAudioElement;
      const pause = vi.spyOn(audio, 'pause').mockImplementation(() => undefined);
      vi.spyOn(audio, 'load').mockImplementation(() => undefined);
      audio.dispatchEvent(new Event('play'));
      expect(radio).toHaveBeenCalledTimes(1);
      expect(pause).not.toHaveBeenCalled();
      focus.claim(vi.fn());
      expect(pause).toHaveBeenCalledTimes(1);
    });

    it.each<[string, (audio: HTMLAudioElement, s: Screen) => void, number]>([
      ['its end brings the radio back', (audio) => audio.dispatchEvent(new Event('ended')), 1],
      ['a pause leaves the radio off', (audio) => audio.dispatchEvent(new Event('pause')), 0],
      [
        'its screen going after a pause brings the radio back',
        (audio, s) => {
          audio.dispatchEvent(new Event('pause'));
          s.fixture.destroy();
        },
        1,
      ],
    ])('the radio it stopped: %s', async (_case, act, resumed) => {
      const s = await open();
      const radio = { stop: vi.fn(), resume: vi.fn() };
      TestBed.inject(AudioFocusService).claim(radio.stop, { resume: radio.resume });
      const audio = s.one('audio') as HTMLAudioElement;
      vi.spyOn(audio, 'pause').mockImplementation(() => undefined);
      vi.spyOn(audio, 'load').mockImplementation(() => undefined);
      audio.dispatchEvent(new Event('play'));
      expect(radio.stop).toHaveBeenCalledTimes(1);
      act(audio, s);
      expect(radio.resume).toHaveBeenCalledTimes(resumed);
    });

    it('a load cut off by the radio stopping starts once more from where it stood; a second failure stands', async () => {
      const s = await open();
      const audio = s.one('audio') as HTMLAudioElement;
      vi.spyOn(audio, 'pause').mockImplementation(() => undefined);
      const load = vi.spyOn(audio, 'load').mockImplementation(() => undefined);
      const play = vi.spyOn(audio, 'play').mockImplementation(async () => undefined);
      audio.dispatchEvent(new Event('play'));
      audio.currentTime = 12;
      audio.dispatchEvent(new Event('error'));
      expect([load.mock.calls.length, play.mock.calls.length]).toEqual([1, 1]);
      expect(audio.currentTime).toBe(12);
      audio.dispatchEvent(new Event('error'));
      expect([load.mock.calls.length, play.mock.calls.length]).toEqual([1, 1]);
      // Once it plays again, a later cut is met the same way.
      audio.dispatchEvent(new Event('playing'));
      audio.dispatchEvent(new Event('error'));
      expect(load).toHaveBeenCalledTimes(2);
    });

    it('an episode that is not playing does not load again on an error', async () => {
      const s = await open();
      const audio = s.one('audio') as HTMLAudioElement;
      const load = vi.spyOn(audio, 'load').mockImplementation(() => undefined);
      audio.dispatchEvent(new Event('error'));
      expect(load).not.toHaveBeenCalled();
    });

    it('a paused episode lets the next sound start without touching it', async () => {
      const s = await open();
      const audio = s.one('audio') as HTMLAudioElement;
      const pause = vi.spyOn(audio, 'pause').mockImplementation(() => undefined);
      vi.spyOn(audio, 'load').mockImplementation(() => undefined);
      audio.dispatchEvent(new Event('play'));
      audio.dispatchEvent(new Event('pause'));
      TestBed.inject(AudioFocusService).claim(vi.fn());
      expect(pause).not.toHaveBeenCalled();
    });

    it('leaving the screen stops the episode, drops its transfer and gives the audio back', async () => {
      const s = await open();
      const audio = s.one('audio') as HTMLAudioElement;
      const pause = vi.spyOn(audio, 'pause').mockImplementation(() => undefined);
      const load = vi.spyOn(audio, 'load').mockImplementation(() => undefined);
      audio.dispatchEvent(new Event('play'));
      s.fixture.destroy();
      expect(pause).toHaveBeenCalled();
      expect(audio.hasAttribute('src')).toBe(false);
      expect(load).toHaveBeenCalled();
      const radio = vi.fn();
      const focus = TestBed.inject(AudioFocusService);
      focus.claim(radio);
      focus.claim(vi.fn());
      expect(pause).toHaveBeenCalledTimes(1);
    });
  });

  describe('entry', () => {
    it("adds the entry's style sheet and script each time it enters, and reads the feed each time", async () => {
      const s = await open({ ...PODCAST, css: '.rss-item{color:red}', javascript: 'window.x=1' });
      s.screen.ionViewWillEnter();
      await s.settle();
      expect(s.platform.page.styleSheets).toEqual(['.rss-item{color:red}', '.rss-item{color:red}']);
      expect(s.platform.page.scripts).toEqual(['window.x=1', 'window.x=1']);
      expect(feedRequests(s)).toBe(2);
    });

    it('draws the cards in pages: 5 000 items give the first page, scrolling adds the next', async () => {
      const items = Array.from({ length: 5000 }, (_, i) => `<item><title>${i}</title></item>`).join('');
      const s = await open(PODCAST, `<rss><channel>${items}</channel></rss>`);
      expect(s.all('.rss-item')).toHaveLength(CARDS_PER_PAGE);
      s.one('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
      s.fixture.detectChanges();
      expect(s.all('.rss-item')).toHaveLength(2 * CARDS_PER_PAGE);
      expect(texts(s, '.rss-title').at(-1)).toBe(String(2 * CARDS_PER_PAGE - 1));
    });
  });

  describe('failures', () => {
    it.each<[string, unknown]>([
      ['a failed request', new Error('offline')],
      ['a text that is no feed', '<html><body>Wartung<br></body></html>'],
      [
        'an entity bomb',
        '<?xml version="1.0"?><!DOCTYPE r [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;">]><rss>&b;</rss>',
      ],
    ])('%s shows the German line, and pull-to-refresh tries again', async (_case, answer) => {
      const s = await open(PODCAST, answer);
      expect(texts(s, '.rss-failure')).toEqual(['Der Inhalt konnte nicht geladen werden.']);
      expect(s.all('.rss-item')).toHaveLength(0);
      s.platform.http.on(FEED_URL, FEED);
      refresh(s);
      await s.settle();
      expect(s.all('.rss-failure')).toHaveLength(0);
      expect(s.all('.rss-item')).toHaveLength(3);
    });

    it('an error status counts as a failed request', async () => {
      const s = await open(PODCAST, textResponse('<rss><channel><item/></channel></rss>', 404));
      expect(s.all('.rss-failure')).toHaveLength(1);
    });

    it('a failing refresh keeps the cards shown and adds no line', async () => {
      const s = await open();
      s.platform.http.on(FEED_URL, new Error('offline'));
      refresh(s);
      await s.settle();
      expect(s.all('.rss-item')).toHaveLength(3);
      expect(s.all('.rss-failure')).toHaveLength(0);
    });

    it('an Atom feed shows no cards and no line', async () => {
      const s = await open(PODCAST, '<feed xmlns="http://www.w3.org/2005/Atom"><entry><title>e</title></entry></feed>');
      expect(s.all('.rss-item')).toHaveLength(0);
      expect(s.all('.rss-failure')).toHaveLength(0);
    });

    it('without an address nothing is requested and the line shows', async () => {
      const s = await open({ ...PODCAST, url: '' });
      expect(feedRequests(s)).toBe(0);
      expect(s.all('.rss-failure')).toHaveLength(1);
    });
  });

  describe('pull-to-refresh', () => {
    it('fetches again and ends the spinner 2 s after the gesture, whatever the request does', async () => {
      const s = await open();
      let answer!: (text: string) => void;
      s.platform.http.on(FEED_URL, () => new Promise<string>((resolve) => (answer = resolve)));
      const complete = refresh(s);
      expect(feedRequests(s)).toBe(2);
      await s.platform.clock.advance(REFRESH_SPINNER_MS - 1);
      expect(complete).not.toHaveBeenCalled();
      await s.platform.clock.advance(1);
      expect(complete).toHaveBeenCalledTimes(1);
      answer(FEED);
    });

    it('an episode that plays keeps its audio control when newer items arrive above it', async () => {
      const s = await open();
      const audio = s.one('audio') as HTMLAudioElement;
      vi.spyOn(audio, 'pause').mockImplementation(() => undefined);
      const load = vi.spyOn(audio, 'load').mockImplementation(() => undefined);
      audio.dispatchEvent(new Event('play'));
      const newer = `<item><title>Folge 3</title><enclosure url="https://radio.example/folge-3.mp3" type="audio/mpeg"/></item>`;
      s.platform.http.on(FEED_URL, FEED.replace('<item>', `${newer}<item>`));
      refresh(s);
      await s.settle();
      expect(texts(s, '.rss-title')).toEqual(['Folge 3', 'Folge 1', 'Folge 2', 'Gewinnspiel']);
      const audios = s.all('audio') as HTMLAudioElement[];
      expect(audios.map((a) => a.getAttribute('src'))).toEqual([
        'https://radio.example/folge-3.mp3',
        'https://radio.example/folge-1.mp3',
      ]);
      expect(audios[1]).toBe(audio);
      expect(load).not.toHaveBeenCalled();
    });

    it('newer items above push no drawn card out of the page: its episode plays on', async () => {
      const episode = (n: number) =>
        `<item><title>Folge ${n}</title><enclosure url="https://radio.example/${n}.mp3" type="audio/mpeg"/></item>`;
      const items = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => episode(to - i)).join('');
      const s = await open(PODCAST, `<rss><channel>${items(1, CARDS_PER_PAGE + 1)}</channel></rss>`);
      expect(s.all('audio')).toHaveLength(CARDS_PER_PAGE);
      const last = s.all('audio').at(-1) as HTMLAudioElement;
      expect(last.getAttribute('src')).toBe('https://radio.example/2.mp3');
      const load = vi.spyOn(last, 'load').mockImplementation(() => undefined);
      last.dispatchEvent(new Event('play'));

      s.platform.http.on(FEED_URL, `<rss><channel>${items(1, CARDS_PER_PAGE + 3)}</channel></rss>`);
      refresh(s);
      await s.settle();
      const audios = s.all('audio') as HTMLAudioElement[];
      expect(audios).toHaveLength(CARDS_PER_PAGE + 2);
      expect(audios.at(-1)).toBe(last);
      expect(load).not.toHaveBeenCalled();
      // The next page follows on from the cards drawn.
      s.one('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
      s.fixture.detectChanges();
      expect(texts(s, '.rss-title').slice(-2)).toEqual(['Folge 2', 'Folge 1']);
    });

    it('a refresh keeps the cards drawn so far', async () => {
      const items = Array.from({ length: 3 * CARDS_PER_PAGE }, (_, i) => `<item><title>${i}</title></item>`).join('');
      const s = await open(PODCAST, `<rss><channel>${items}</channel></rss>`);
      s.one('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
      await s.settle();
      refresh(s);
      await s.settle();
      expect(s.all('.rss-item')).toHaveLength(2 * CARDS_PER_PAGE);
    });

    it('the answer that arrives last wins', async () => {
      const s = await open();
      const answers: ((text: string) => void)[] = [];
      s.platform.http.on(FEED_URL, () => new Promise<string>((resolve) => answers.push(resolve)));
      refresh(s);
      refresh(s);
      await s.settle();
      answers[1]('<rss><channel><item><title>zweite</title></item></channel></rss>');
      await s.settle();
      answers[0]('<rss><channel><item><title>erste</title></item></channel></rss>');
      await s.settle();
      expect(texts(s, '.rss-title')).toEqual(['erste']);
    });

    it('leaving the screen cancels the spinner timer and ignores a late answer', async () => {
      const s = await open();
      let answer!: (text: string) => void;
      s.platform.http.on(FEED_URL, () => new Promise<string>((resolve) => (answer = resolve)));
      const complete = refresh(s);
      s.fixture.destroy();
      expect(s.platform.clock.pendingCount).toBe(0);
      answer('<rss><channel><item><title>spät</title></item></channel></rss>');
      await s.platform.clock.advance(REFRESH_SPINNER_MS);
      expect(complete).not.toHaveBeenCalled();
    });
  });
});
