/*
 * Drives a real home screen controller with hand-driven inputs and checks its flags, recorded
 * navigation, exits and redraw count. Device answers come from the fake platform, catalog values
 * from manual streams, and frames pass only on `frames.next()`. The fakes are remade before each
 * test, so answers must be set before the device is probed. Creation queues its banner and probe
 * work as timer tasks, so a test that needs either runs the timers first, often through
 * `settleStart()`.
 */
import { describe, expect, it, vi } from 'vitest';
import { channel, imageBanner, LARGE_SCREEN, PHONE, PHONE_LANDSCAPE } from './home_test_fixtures';
import { catalog, fake, frames, homeTestBed, settleStart, openHome as open } from './home_test_support';

homeTestBed();

describe('device form and probe', () => {
  // The timers never run here, so the window alone decides. Width must exceed 800 and the shorter
  // side reach 600: 801x600 is a TV form, while 800x600 and 1280x599 miss by one pixel. Landscape
  // is reported only when the TV form is not.
  it.each([
    [PHONE, false, false],
    [PHONE_LANDSCAPE, false, true],
    [{ width: 801, height: 600 }, true, false],
    [{ width: 800, height: 600 }, false, true],
    [{ width: 1280, height: 599 }, false, true],
  ])('window %j: isTV %s, phone landscape %s', (size, tv, landscape) => {
    const { state } = open(size);
    expect(state.isTV()).toBe(tv);
    expect(state.isMobilePhoneLandscape()).toBe(landscape);
  });

  it('follows a resize at once, in one redraw', () => {
    const { state, redraws } = open(PHONE);
    state.setWindowSize(LARGE_SCREEN);
    // The same size again returns before notifying, which keeps the count at one.
    state.setWindowSize(LARGE_SCREEN);
    expect(state.isTV()).toBe(true);
    expect(redraws()).toBe(1);
  });

  // The memory limit lies between 1536, which counts as low, and 1537, which does not. The
  // background stops only for a TV that is also low on memory, so the flagged phone keeps
  // animating.
  it.each([
    ['a TV short of memory', true, { totalMb: 1536 }, true, true, false],
    ['a TV with enough memory', true, { totalMb: 1537, isLowRam: false }, true, false, true],
    ['a phone flagged low on RAM', false, { totalMb: 8000, isLowRam: true }, false, true, true],
    ['no memory figures (total counts as 9999)', true, {}, true, false, true],
    ['a TV answer of null', null, null, false, false, true],
  ])('%s', async (_, tvAnswer, memory, androidTv, lowMemory, animating) => {
    fake.deviceBridge.answer('checkIsTV', tvAnswer).answer('getLowMemoryInfo', memory);
    const { state, redraws } = open();
    // Chosen before the answers arrive, so that a TV answer has something to reset to 'all'.
    state.selectCategory('news');
    await settleStart();
    expect(fake.deviceBridge.calls).toEqual(['checkIsTV', 'getLowMemoryInfo']);
    expect([state.isAndroidTv, state.isLowMemory]).toEqual([androidTv, lowMemory]);
    expect(state.selectedCategory).toBe(androidTv ? 'all' : 'news');
    expect(state.tvBgController.isAnimating).toBe(animating);
    // One redraw is from selecting the category, the other from the probe, which notifies once
    // whatever the answers were.
    expect(redraws()).toBe(2);
  });

  it('asks about memory even when the TV question fails, and gives up on it after 3 s', async () => {
    fake.deviceBridge.fail('checkIsTV').hang('getLowMemoryInfo');
    const { state } = open();
    await settleStart();
    // The questions are asked in sequence, so the second call shows that the failed first one did
    // not end the probe.
    expect(fake.deviceBridge.calls).toEqual(['checkIsTV', 'getLowMemoryInfo']);
    await vi.advanceTimersByTimeAsync(3000);
    expect([state.isAndroidTv, state.isLowMemory]).toEqual([false, false]);
  });

  it('applies nothing when the screen is gone before the answers', async () => {
    fake.deviceBridge.answerAfter('checkIsTV', 50, true).answer('getLowMemoryInfo', { totalMb: 512 });
    const { state, redraws } = open();
    await settleStart();
    // Falls inside the 50 ms wait for the TV answer. The probe checks for disposal again after
    // both answers, before it sets a flag or notifies.
    state.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect([state.isAndroidTv, state.isLowMemory, redraws()]).toEqual([false, false, 0]);
  });

  it('does not probe at all when disposed before the deferred task runs', async () => {
    const { state } = open();
    // Disposal cancels the queued probe task, so not even the first question goes out.
    state.dispose();
    await settleStart();
    expect(fake.deviceBridge.calls).toEqual([]);
  });
});

describe('navigation', () => {
  it.each([
    [PHONE, 1, 'movies:false'],
    [PHONE, 2, 'series:false'],
    [LARGE_SCREEN, 1, 'movies:true'],
    [LARGE_SCREEN, 2, 'series:true'],
  ])('window %j, item %i opens %s', (size, index, call) => {
    const { state, nav } = open(size);
    state.onNavTap(index);
    expect(nav.calls).toEqual([call]);
  });

  it('Home resets the category and runs the first-focus routine', () => {
    const { state } = open(LARGE_SCREEN);
    catalog.channels.emit([channel('A')]);
    vi.advanceTimersByTime(16);
    // Two frames use up the start-up focus work: the callback queued at creation only schedules
    // the focus routine for the frame after it. Focus seen later then comes from the Home tap.
    frames.next();
    frames.next();
    state.syncTvChannelFocusNodes(1);
    const tile = document.createElement('button');
    document.body.append(tile);
    state.tvChannelFocusNodes[0]!.attach(tile);
    state.selectCategory('news');
    state.onNavTap(0);
    expect(state.selectedCategory).toBe('all');
    // The tap only queues the focus move. The routine looks at the filtered channels when the
    // frame runs and skips an empty list, so the category must be back at 'all' by then.
    frames.next();
    expect(document.activeElement).toBe(tile);
  });

  it('the hub opens films and series with the TV flag, settings only on a TV device, Live with the first channel', async () => {
    fake.deviceBridge.answer('checkIsTV', true).answer('getLowMemoryInfo', null);
    const { state, nav } = open(PHONE);
    // The device has not answered yet, so settings stay shut, and with no channels the Live tile
    // shows a message instead of a player.
    state.openTvSettingsPage();
    expect(nav.calls).toEqual([]);
    state.onAndroidTvHubItemTapped(0);
    expect(nav.calls).toEqual(['message:ئەم کەتەگۆرییە لە ئێستادا هیچ کەناڵێکی تێدا نییە']);
    await settleStart();
    // The Live tile takes the first channel of the ordered list, not the first received: 'Loose'
    // arrives first but has no category, and N1 is played.
    catalog.channels.emit([channel('Loose'), channel('N1', 'News')]);
    vi.advanceTimersByTime(16);
    nav.calls.length = 0;
    [0, 1, 2, 3].forEach((i) => state.onAndroidTvHubItemTapped(i));
    expect(nav.calls).toEqual(['player:N1', 'movies:true', 'series:true', 'tvSettings']);
  });
});

describe('exit confirmation', () => {
  it.each([
    ['yes', true, 1],
    ['no', false, 0],
    ['dismissed', null, 0],
  ])('%s → %s exits', async (_, answer, exits) => {
    const { state, nav } = open();
    const asking = state.requestExit();
    expect(state.isExitDialogOpen).toBe(true);
    // The request is recorded before `requestExit` first waits, so it can be read without
    // awaiting.
    const request = nav.exitRequests[0]!;
    expect([request.noFocusNode.label, request.yesFocusNode.label]).toEqual(['exit-no', 'exit-yes']);
    nav.answerExit(answer);
    await asking;
    expect(fake.exitApp.exits).toBe(exits);
    expect(state.isExitDialogOpen).toBe(false);
    expect(request.noFocusNode.disposed && request.yesFocusNode.disposed).toBe(true);
  });

  it('shows one question at a time', async () => {
    const { state, nav } = open();
    void state.requestExit();
    // The first question stays unanswered, so this await ends only because a second call returns
    // without asking.
    await state.requestExit();
    expect(nav.exitRequests).toHaveLength(1);
  });

  it('on a TV it can be closed only by its buttons, and "no" takes focus after the next frame', () => {
    const { state, nav } = open(LARGE_SCREEN);
    void state.requestExit();
    const request = nav.exitRequests[0]!;
    expect([request.barrierDismissible, request.ignoreBack]).toEqual([false, true]);
    const no = document.createElement('button');
    document.body.append(no);
    request.noFocusNode.attach(no);
    frames.next();
    expect(document.activeElement).toBe(no);
  });

  it('does not exit when the screen went away before the answer', async () => {
    const { state, nav } = open();
    const asking = state.requestExit();
    state.dispose();
    // The yes handler is guarded by the screen, so a late yes still settles the promise but exits
    // nothing.
    nav.answerExit(true);
    await asking;
    expect(fake.exitApp.exits).toBe(0);
  });

  it.each([
    ['a phone', PHONE, false, 1, true],
    ['a phone while searching', PHONE, true, 1, true],
    ['a large screen while searching', LARGE_SCREEN, true, 0, false],
    ['a large screen', LARGE_SCREEN, false, 1, false],
  ])('back request on %s', (_, size, searching, questions, stillSearching) => {
    const { state, nav } = open(size);
    if (searching) state.toggleSearch();
    expect(state.onBackRequest()).toBe('handled');
    expect(nav.exitRequests).toHaveLength(questions);
    // The last column matters only in rows that start with a search: a phone keeps it open behind
    // the question, a large screen closes it and asks nothing.
    expect(state.isSearching).toBe(searching && stillSearching);
  });
});

describe('disposal', () => {
  it('cancels the timers and pending frames, keeps the subscriptions and ignores later values', async () => {
    const { state, redraws } = open();
    // Banners are followed from a deferred task, so this must run before any are emitted.
    await settleStart();
    catalog.banners.emit(['a', 'b'].map(imageBanner));
    catalog.channels.emit([channel('A')]);
    expect(state.dataUpdateTimer.active && state.bannerTimer.active).toBe(true);
    state.dispose();
    expect(state.dataUpdateTimer.active || state.bannerTimer.active).toBe(false);
    expect(frames.pending).toBe(0);
    expect(
      [catalog.channels, catalog.categories, catalog.translations, catalog.banners].map((s) => s.active),
    ).toEqual([1, 1, 1, 1]);
    const before = redraws();
    expect(() => {
      catalog.channels.emit([channel('B')]);
      catalog.banners.emit([imageBanner('c')]);
      vi.advanceTimersByTime(1000);
    }).not.toThrow();
    // 'A' was still waiting for the update timer when the screen went, so it never reached the
    // list. The two banners had already been applied.
    expect(state.channels).toEqual([]);
    expect(state.banners).toHaveLength(2);
    expect(redraws()).toBe(before);
  });
});
