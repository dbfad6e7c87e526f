/*
 * Exercises MarkdownBody from markdown source to drawn tree: how pictures are loaded, sized and
 * named, which links open, and what text the reader ends up with. The expo-image mock logs each
 * load in mockLoads and answers it 40 ms later from mockAnswers, while probes logs calls to the
 * platform's own size lookup, so tests can count both. The clock is faked before each test, so
 * answers arrive only once wait has moved it. The last group flattens the tree with lines and
 * compares the rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as NativeImage, Linking, StyleSheet } from 'react-native';

import { MarkdownBody } from '../MarkdownBody';

type Answer = { width: number; height: number } | 'missing';

/** What each picture address answers, and every load an image view started, in order. */
const mockAnswers: Record<string, Answer> = {};
/**
 * The mock prefix is needed: Jest moves jest.mock above the imports and lets its factory refer
 * only to outer variables named this way.
 */
const mockLoads: string[] = [];
type MockHandler = ((payload: object) => void) | undefined;
type MockImageProps = Record<string, unknown> & { source: { uri: string }; onLoad?: MockHandler; onError?: MockHandler };

// An image view as the platforms behave: a new source starts a load, whose answer (the size in the load event,
// or an error) comes later, as from a network.
jest.mock('expo-image', () => {
  // Required inside the factory because the hoisted call cannot use the file's own imports.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function Image({ source, onLoad, onError, ...rest }: MockImageProps) {
    React.useEffect(() => {
      mockLoads.push(source.uri);
      const timer = setTimeout(() => {
        // An address that no test registered counts as missing, so an unexpected load ends in an
        // error, not in a size.
        const answer = mockAnswers[source.uri] ?? 'missing';
        if (answer === 'missing') onError?.({ error: 'HTTP 404' });
        else onLoad?.({ source: { url: source.uri, ...answer, mediaType: null }, cacheType: 'none' });
      }, 40);
      // A new source or an unmount cancels the pending answer, so a view handed fresh source
      // objects more often than every 40 ms would never hear back.
      return () => clearTimeout(timer);
      // A new source object is a new load: the view is not told the address is the same.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [source]);
    // The source stays on the host view as a prop, which is where pictureOf reads the address.
    return React.createElement(View, { ...rest, source } as object);
  }
  return { __esModule: true, Image };
});

// Sizes are kept for the session, so every test has addresses of its own.
let run = 0;
let BANNER = '';
let MISSING = '';
let ICON = '';
let BODY = '';

/** Measurements of `uri`: loads of image views, and size probes of the platform image (how a picture could measure itself). */
let probes: string[] = [];
/**
 * Adds up both logs for one exact address, so a result of 1 means a single measurement, whichever
 * way it was made.
 */
const measurements = (uri: string) => mockLoads.filter((load) => load === uri).length + probes.filter((p) => p === uri).length;
/**
 * The async callback makes act also flush promises that settle after the timers have fired.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Includes hidden elements, since a picture without alt text is hidden from assistive technology
 * and would otherwise be missed.
 */
const pictures = () => screen.queryAllByTestId('markdown-image', { includeHiddenElements: true });
/**
 * Gives the first match, or undefined when no picture with that address is drawn, which is how a
 * test sees that a failed one is gone.
 */
const pictureOf = (uri: string) => pictures().find((picture) => picture.props.source.uri === uri);

beforeEach(() => {
  run += 1;
  BANNER = `https://cms.example.com/media/${run}/banner.png`;
  MISSING = `https://cms.example.com/media/${run}/gone.png`;
  ICON = `https://cms.example.com/media/${run}/icon.svg`;
  // Three cases in one body: a picture alone in its paragraph, one that fails in the middle of a
  // line of text, and one without alt text.
  BODY = ['# Family Day', '', `![Family Day banner](${BANNER})`, '', `Where to park: ![Parking map](${MISSING})`, '', `![](${ICON})`].join('\n');
  jest.useFakeTimers();
  // Emptied in place, because the mocked component pushes to this very array.
  mockLoads.length = 0;
  probes = [];
  // Answers from earlier tests stay in the record; the run number in each address keeps them from
  // being picked up here.
  Object.assign(mockAnswers, { [BANNER]: { width: 640, height: 320 }, [ICON]: { width: 48, height: 48 }, [MISSING]: 'missing' });
  // The platform's size probe answers later too; a picture that measures itself with it is counted.
  jest.spyOn(NativeImage, 'getSize').mockImplementation((uri, success) => {
    probes.push(uri);
    setTimeout(() => success?.(640, 320), 40);
    return Promise.resolve({ width: 640, height: 320 });
  });
});
afterEach(() => jest.useRealTimers());

describe('pictures in a markdown body', () => {
  it('measures each address once, however long the screen stays and however often it is drawn', async () => {
    render(<MarkdownBody value={BODY} />);
    // The first redraw comes before any answer, the later ones after it, as 400 ms is ten times
    // the mock's delay. A source object rebuilt on a redraw would show up as a second load.
    for (let draw = 0; draw < 5; draw += 1) {
      screen.rerender(<MarkdownBody value={BODY} />);
      await wait(400);
    }
    for (const uri of [BANNER, MISSING, ICON]) expect(measurements(uri)).toBe(1);
    expect(probes).toEqual([]);
  });

  it('scales a picture to the text width, never beyond its own width, once its size is known', async () => {
    render(<MarkdownBody value={BODY} />);
    // Until the size is known the shape is a 16:9 placeholder. Then 640 by 320 gives a ratio of 2
    // and a cap of 640, and 48 by 48 gives 1 and a cap of 48.
    expect(StyleSheet.flatten(pictureOf(BANNER)!.props.style)).toMatchObject({ width: '100%', aspectRatio: 16 / 9 });
    await wait(100);
    expect(StyleSheet.flatten(pictureOf(BANNER)!.props.style)).toMatchObject({ width: '100%', maxWidth: 640, aspectRatio: 2 });
    expect(StyleSheet.flatten(pictureOf(ICON)!.props.style)).toMatchObject({ maxWidth: 48, aspectRatio: 1 });
  });

  it('gives every picture of one address its shape, the second one included', async () => {
    // Two views share one address, and both must end with the ratio 2 whichever of them reports
    // the size.
    render(<MarkdownBody value={`![First](${BANNER})\n\n![Again](${BANNER})`} />);
    await wait(100);
    const shapes = pictures().map((picture) => StyleSheet.flatten(picture.props.style).aspectRatio);
    expect(shapes).toEqual([2, 2]);
  });

  it('keeps a measured size: the same picture opened again has its shape at once', async () => {
    render(<MarkdownBody value={BODY} />);
    await wait(100);
    // Unmounting discards component state, and no timer runs after the second render, so the shape
    // checked below can only come from something that outlives the component.
    screen.unmount();
    render(<MarkdownBody value={BODY} />);
    expect(StyleSheet.flatten(pictureOf(BANNER)!.props.style)).toMatchObject({ maxWidth: 640, aspectRatio: 2 });
  });

  it('shows the alt text of a picture that fails, and does not try it again', async () => {
    render(<MarkdownBody value={BODY} />);
    // While the load is pending the alt text is not drawn as text; it takes the picture's place
    // only after the error.
    expect(screen.queryByText('Parking map')).toBeNull();
    await wait(100);
    expect(pictureOf(MISSING)).toBeUndefined();
    expect(screen.getByText('Parking map')).toBeOnTheScreen();
    // Leaves ample time for a delayed retry to show up in the count.
    await wait(5000);
    expect(measurements(MISSING)).toBe(1);
  });

  it('shows nothing for a picture without alt text that fails', async () => {
    // Replaces the size that beforeEach registered for this address.
    mockAnswers[ICON] = 'missing';
    render(<MarkdownBody value={`before\n\n![](${ICON})\n\nafter`} />);
    await wait(100);
    expect(pictures()).toEqual([]);
    expect(screen.getByText('before')).toBeOnTheScreen();
    expect(screen.getByText('after')).toBeOnTheScreen();
  });

  it('names a picture by its alt text and hides one without it from assistive technology', () => {
    // No wait follows, so the picture that will fail is still drawn and belongs in the last
    // expectation.
    render(<MarkdownBody value={BODY} />);
    expect(screen.getByRole('image', { name: 'Family Day banner' })).toBe(pictureOf(BANNER));
    // Hiding takes a prop per platform: accessibilityElementsHidden works on iOS,
    // importantForAccessibility on Android.
    expect(pictureOf(ICON)!.props).toMatchObject({
      accessible: false,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    // What assistive technology is shown: the named picture only.
    expect(screen.queryAllByTestId('markdown-image')).toEqual([pictureOf(BANNER), pictureOf(MISSING)]);
  });

  it('draws a linked picture that fails without alt text as nothing, and the link around it stays', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<MarkdownBody value={`[![](${MISSING})](https://www.example.com/map) and [![Banner](${BANNER})](https://www.example.com)`} />);
    await wait(100);
    expect(pictures().map((picture) => picture.props.source.uri)).toEqual([BANNER]);
    // With the failed picture gone and no alt text to use, the first link is named by its address;
    // the second takes its name from its picture's alt text.
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual(['https://www.example.com/map', 'Banner']);
    fireEvent.press(screen.getByRole('link', { name: 'Banner' }));
    expect(open).toHaveBeenCalledWith('https://www.example.com');
  });

  // None of these is an absolute web address: two carry another scheme and the last has none.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', 'uploads/plan.png'],
  ])('loads nothing for %s and shows the alt text', async (_label, uri) => {
    render(<MarkdownBody value={`![Office plan](${uri})`} />);
    await wait(100);
    expect(mockLoads).toEqual([]);
    expect(screen.getByText('Office plan')).toBeOnTheScreen();
  });
});

describe('unsafe markdown', () => {
  it('opens web links but not script links', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<MarkdownBody value={'[status](javascript:alert(1)) and [page](https://status.example.com)'} />);
    // Found by text, not by role, so the press works whether or not the label is drawn as a link.
    fireEvent.press(screen.getByText('status'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('page'));
    expect(open).toHaveBeenCalledWith('https://status.example.com');
  });

  it('shows raw HTML as text: no picture is loaded and nothing becomes a link', async () => {
    // The picture address is an ordinary https one, so an empty load log means that the tag was
    // not read as a picture, not that its address was refused.
    const html = '<img src="https://cms.example.com/media/banner.png" onerror="alert(1)">';
    render(<MarkdownBody value={`${html}\n\n<script>alert(1)</script>\n\n<a href="javascript:alert(1)">tap</a>`} />);
    await wait(100);
    expect(mockLoads).toEqual([]);
    expect(screen.queryAllByRole('link')).toEqual([]);
    expect(screen.getByText(/<script>alert\(1\)<\/script>/)).toBeOnTheScreen();
  });
});

type Drawn = ReturnType<typeof screen.toJSON>;
/**
 * One node of the tree: null and the array form of toJSON are taken out, and strings are added
 * because text appears as a bare string among the children.
 */
type HostNode = Exclude<Drawn, null | Drawn[]> | string;

/**
 * Joins all text below a node in order; a node without children gives an empty result.
 */
const textOf = (node: HostNode): string => (typeof node === 'string' ? node : (node.children ?? []).map(textOf).join(''));
/**
 * True only for a Text whose whole content is a bullet or a number with a dot: "3." is a marker,
 * "3. Open the app" is not.
 */
const isMarker = (node: HostNode | undefined) => node !== undefined && typeof node !== 'string' && node.type === 'Text' && /^(•|\d+\.)$/.test(textOf(node));

/**
 * What the reader sees, one line per outermost text in drawing order, indented by how deep in nested lists it
 * stands. Text outside any Text (which a phone refuses to draw) shows as a line of its own marked "BARE", and
 * an element that is no view of the platform's (a phone has none for an HTML tag) as one marked "HOST".
 */
function lines(): string[] {
  const out: string[] = [];
  // Here items is the number of list items around the node. A Text ends the descent, so nested
  // Texts such as bold words join their outermost line.
  const walk = (node: HostNode, items: number) => {
    if (typeof node === 'string') out.push(`BARE ${node}`);
    else if (node.type === 'Text') out.push(`${'  '.repeat(Math.max(0, items - 1))}${textOf(node)}`);
    else if (node.type !== 'View') out.push(`HOST ${node.type}`);
    else {
      // A View whose first child is a marker is a list item. In an outer item the count is 1 and
      // rows get no indent; in an item nested inside it the count is 2 and rows get two spaces, as
      // in "  morning".
      const inItem = items + (isMarker(node.children?.[0]) ? 1 : 0);
      for (const child of node.children ?? []) walk(child, inItem);
    }
  };
  // The cast relies on the body being drawn under a single root.
  walk(screen.toJSON() as HostNode, 0);
  return out;
}

describe('what a body shows', () => {
  // Each row holds a label, the markdown and the expected lines. A list marker and its content are
  // separate Texts, so an item takes at least two lines.
  it.each([
    ['headings and inline marks', '# Notice\n\n###### Fine print\n\nBring **a badge**, *a pen*, ~~cash~~ and `code`.', ['Notice', 'Fine print', 'Bring a badge, a pen, cash and code.']],
    [
      'an ordered list from its first number, with a list inside an item',
      '3. Open the app\n4. Choose a day\n   - morning\n   - evening\n\nDone.',
      ['3.', 'Open the app', '4.', 'Choose a day', '  •', '  morning', '  •', '  evening', 'Done.'],
    ],
    ['a table, cell by cell', '| Day | Hours |\n|:----|------:|\n| Mon | 8 |\n| Tue | 7.5 |', ['Day', 'Hours', 'Mon', '8', 'Tue', '7.5']],
    ['a code block and a quote', '```js\nconst badge = true;\n```\n\n> Quoted **text**\n>\n> and more', ['const badge = true;', 'Quoted text', 'and more']],
    ['an alert quote, with its label', '> [!NOTE]\n> Bring a badge', ['NOTE', 'Bring a badge']],
    ['a task list and a line break', '- [x] badge\n- [ ] pen\n\nline one  \nline two', ['•', '☑ badge', '•', '☐ pen', 'line one\nline two']],
    ['markup as the text it is', 'Ask <b>HR</b> or <a href="https://hr.example.com">tap</a>', ['Ask <b>HR</b> or <a href="https://hr.example.com">tap</a>']],
    ['entities the parser knows, and one it leaves', 'Fish &amp; chips &copy; 2026, &quot;fresh&quot;', ['Fish & chips &copy; 2026, "fresh"']],
    ['footnotes, which the parser gathers in blocks of its own', 'A fact[^1]\n\n[^1]: The source', ['A fact1', '1: The source']],
  ])('draws %s', (_label, body, expected) => {
    render(<MarkdownBody value={body} />);
    expect(lines()).toEqual(expected);
  });

  it('marks headings as headers, and links only what markdown makes a link', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<MarkdownBody value={'# Notice\n\n## Where\n\nSee https://www.example.com/map or <a href="https://hr.example.com">HR</a>.'} />);
    expect(screen.getAllByRole('header')).toEqual([screen.getByText('Notice'), screen.getByText('Where')]);
    // The bare address becomes a link while the HTML anchor stays text, so exactly one is
    // expected.
    expect(screen.getAllByRole('link')).toEqual([screen.getByText('https://www.example.com/map')]);
    fireEvent.press(screen.getByRole('link'));
    expect(open).toHaveBeenCalledWith('https://www.example.com/map');
  });
});
