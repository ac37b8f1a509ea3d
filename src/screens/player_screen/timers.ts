export { RepeatingTimerSlot, TimerSlot } from '../../ui/timers';

/** Runs a callback after the next frame has been drawn; returns the function that cancels it. */
export type FrameScheduler = (callback: () => void) => () => void;
