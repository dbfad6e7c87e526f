/*
 * Follows the announcements from the content request to the cards on the portal and to the detail
 * page. `answer` scripts what the server returns per request, and `deferred` holds a response open
 * so that a test can look at the screen while loading. Both screens use the query cached under the
 * key `content`, which the tests refetch or inspect through the returned client. They differ on a
 * failed refetch: the portal keeps its cards, the detail page turns to an error.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import ContentDetailPage from '@/routes/(app)/contents/[id]';
import PortalScreen from '@/routes/(app)/index';
import { CONTENT_COLLECTION_ID, config } from '@/services/config';
import { server } from '@/test/msw';
import type { ContentItem } from '@/utils/types';

import { openRoutes, signIn } from './portalFixtures';

const contentsUrl = `${config.CMS_URL}/v1/api/contents/${CONTENT_COLLECTION_ID}`;

/**
 * The picture id is derived from the item id, so 'a1' must lead to a picture address ending in
 * 'media-a1'.
 */
const item = (id: string, title: string, content = `Body of ${id}`): ContentItem => ({
  id,
  title,
  featured_image_id: `media-${id}`,
  content,
});

/**
 * These two titles sit on either side of the card's limit: 28 characters are shown whole, 29 are
 * cut.
 */
const TITLE_28 = 'Twenty-eight characters long';
const TITLE_29 = 'Twenty-nine characters long!!';
/**
 * The last id contains a slash and a question mark, which would break the route if a card put it
 * into the address unencoded.
 */
const ITEMS = [item('a1', TITLE_28), item('b2', TITLE_29), item('c/3?x', 'Odd id')];

/** Answers with each given result in turn, repeating the last; a function answer is awaited first. */
function answer(...results: (ContentItem[] | number | (() => Promise<ContentItem[]>))[]) {
  let call = 0;
  // A handler added later takes precedence, so a second `answer` in the same test replaces the
  // first and counts from zero again.
  server.use(
    http.get(contentsUrl, async () => {
      // With `answer(ITEMS, 500)` the first request takes index 0, the second index 1, and a third
      // stays at 1.
      const result = results[Math.min(call++, results.length - 1)];
      // A number stands for a failing status code rather than for data.
      if (typeof result === 'number') return HttpResponse.json({ message: 'nope' }, { status: result });
      return HttpResponse.json(typeof result === 'function' ? await result() : result);
    }),
  );
}

function deferred() {
  let resolve: (items: ContentItem[]) => void = () => {};
  // The function given to `Promise` runs at once, so `resolve` is already the real one when it is
  // returned. The empty function above merely gives the variable a value until then.
  const promise = new Promise<ContentItem[]>((done) => (resolve = done));
  return { promise, resolve };
}

const open = (url: string) => openRoutes({ index: PortalScreen, 'contents/[id]': ContentDetailPage }, url);

describe('AnnouncementsHome', () => {
  beforeEach(() => signIn());

  it('shows a placeholder card while the first load runs, then one card per item in list order', async () => {
    const pending = deferred();
    answer(() => pending.promise);
    await open('/');
    expect(screen.getByTestId('announcement-placeholder')).toBeOnTheScreen();

    await act(async () => pending.resolve(ITEMS));
    await screen.findByText(TITLE_28);
    expect(screen.queryByTestId('announcement-placeholder')).toBeNull();
    // Menu tiles and the profile control are buttons as well, so the cards are picked out by their
    // labels, which hold the full titles.
    const cards = screen.getAllByRole('button').filter((b) => ITEMS.some((i) => i.title === b.props.accessibilityLabel));
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([TITLE_28, TITLE_29, 'Odd id']);
    expect(within(cards[0]).getByText(TITLE_28)).toBeOnTheScreen();
    expect(within(cards[1]).getByText(`${TITLE_29.slice(0, 28)}...`)).toBeOnTheScreen();
    const picture = within(cards[0]).getByTestId('announcement-picture', { includeHiddenElements: true });
    expect(picture.props.source[0].uri).toBe(`${config.CMS_URL}/v1/api/media/public/media-a1`);
  });

  it.each([[404], [500]])('stays empty without a message when the first load fails with %i', async (status) => {
    answer(status);
    const { queryClient } = await open('/');
    // Waits for the query to fail first; otherwise the checks for an absent message could run
    // while the load is still going on.
    await waitFor(() => expect(queryClient.getQueryState(['content'])?.status).toBe('error'));
    await waitFor(() => expect(screen.queryByTestId('announcement-placeholder')).toBeNull());
    expect(screen.queryByText(/fail|error/i)).toBeNull();
    expect(screen.getByText('ZUMELO TECHNOLOGY')).toBeOnTheScreen();
  });

  it('keeps its cards when a later refetch fails', async () => {
    answer(ITEMS, 500);
    const { queryClient } = await open('/');
    await screen.findByText(TITLE_28);
    await act(async () => {
      // `refetchQueries` resolves even when the request fails, so the failure is read from the
      // query state below.
      await queryClient.refetchQueries({ queryKey: ['content'] });
    });
    // The state is an error while the earlier data stays in the cache, and the cards must be drawn
    // from that data.
    expect(queryClient.getQueryState(['content'])?.status).toBe('error');
    expect(screen.getByText(TITLE_28)).toBeOnTheScreen();
  });

  it.each([
    ['a1', TITLE_28],
    ['c/3?x', 'Odd id'],
  ])('a tap on the card of %p opens its detail', async (id, title) => {
    answer(ITEMS);
    await open('/');
    fireEvent.press(await screen.findByRole('button', { name: title }));
    // Compares the route's segments instead of the pathname, so the check is the same for a plain
    // id and for one that needs encoding.
    expect(screen).toHaveSegments(['(app)', 'contents', '[id]']);
    expect(await screen.findByText(`Body of ${id}`)).toBeOnTheScreen();
  });
});

describe('ContentDetailPage', () => {
  beforeEach(() => signIn());

  it('shows only the indicator during the first load', async () => {
    const pending = deferred();
    answer(() => pending.promise);
    await open('/contents/a1');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => pending.resolve(ITEMS));
    expect(await screen.findByText(TITLE_28)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([[404], [500]])('after an answer with %i shows "Error: Failed to fetch content"', async (status) => {
    answer(status);
    await open('/contents/a1');
    expect(await screen.findByText('Error: Failed to fetch content')).toBeOnTheScreen();
  });

  it('shows the title, the picture and the rendered markdown of the item', async () => {
    answer([item('a1', 'Town hall', '# Agenda\n\nBring **your badge**.')]);
    await open('/contents/a1');
    expect(await screen.findByText('Town hall')).toBeOnTheScreen();
    expect(screen.getByTestId('content-picture', { includeHiddenElements: true }).props.source[0].uri).toBe(`${config.CMS_URL}/v1/api/media/public/media-a1`);
    expect(screen.getByText('Agenda')).toBeOnTheScreen();
    expect(screen.getByText('your badge')).toBeOnTheScreen();
    // The asterisks must be consumed as markdown and not appear as text.
    expect(screen.queryByText(/\*\*/)).toBeNull();
  });

  // Ids are compared exactly: 'a1' is in the list, but 'A1' finds nothing.
  it.each([
    ['an id that differs only in letter case', [item('a1', 'First')], '/contents/A1'],
    ['an empty list', [], '/contents/a1'],
  ])('shows "Content not found" for %s', async (_label, items, url) => {
    answer(items);
    await open(url);
    expect(await screen.findByText('Content not found')).toBeOnTheScreen();
  });

  it('shows the first of two items with the same id', async () => {
    answer([item('x', 'Item 1'), item('x', 'Item 2')]);
    await open('/contents/x');
    expect(await screen.findByText('Item 1')).toBeOnTheScreen();
    expect(screen.queryByText('Item 2')).toBeNull();
  });

  it('keeps the item during a background refetch and shows the error when that refetch fails', async () => {
    const pending = deferred();
    let refetch: Promise<unknown> = Promise.resolve();
    // The first request gets the items at once, the second waits until the test releases it.
    answer(ITEMS, () => pending.promise);
    const { queryClient } = await open('/contents/a1');
    expect(await screen.findByText(TITLE_28)).toBeOnTheScreen();

    act(() => {
      // The promise is kept and not awaited here, since it cannot settle before `pending` is
      // resolved and the checks below need the refetch still running.
      refetch = queryClient.refetchQueries({ queryKey: ['content'] });
    });
    expect(queryClient.isFetching({ queryKey: ['content'] })).toBe(1);
    expect(screen.getByText(TITLE_28)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => {
      // Resolve first, then wait: the other way round the test would hang.
      pending.resolve([item('a1', 'Renamed')]);
      await refetch;
    });
    expect(await screen.findByText('Renamed')).toBeOnTheScreen();

    // Replaces the handler, so the next refetch fails although the renamed item is still cached.
    // The page must then show the error in place of the item.
    answer(500);
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: ['content'] });
    });
    expect(await screen.findByText('Error: Failed to fetch content')).toBeOnTheScreen();
  });
});
