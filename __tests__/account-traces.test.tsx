/*
 * Registers the shared session trace tests under one iOS title.
 */
import { describeSessionTraces } from './sessionTraces';

describe('a phone handed from one employee to the next (iOS)', describeSessionTraces);
