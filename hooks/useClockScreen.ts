/**
 * The clock-in and clock-out screens: permission states read on open, an own position fix taken once,
 * the address of that fix, a live clock, the selfie and one submission at a time. The two screens differ
 * only by the settings object passed in. Anything that resolves after the screen has closed is dropped,
 * except that a started request still reaches the backend (and its cache invalidation still runs).
 * A submission that got no answer may still have been recorded: before sending again the screen reads the
 * record again (the clock-out's attendance by its id, the clock-in's current attendance against what was
 * current before the send) and goes on as after a success when it shows the request, so no second one is
 * made; when the records cannot tell, it shows its failure and sends nothing.
 */
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import { useQuery, useQueryClient, type FetchQueryOptions, type QueryKey } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Linking } from 'react-native';

import { useFlashMessage } from '@/providers/FlashMessageProvider';
import { onAppForeground } from '@/services/appLifecycle';
import { HttpError } from '@/services/http';
import { SessionExpiredError } from '@/services/session';
import {
  buildClockInRequest,
  buildClockOutRequest,
  clockInRecorded,
  clockOutRecorded,
  currentBeforeSend,
  type CurrentBeforeSend,
  type PositionFix,
  type RecordedVerdict,
} from '@/utils/attendanceRequests';
import { permissionStateOf, permissionView, type PermissionAnswer, type PermissionState } from '@/utils/clockPermissions';
import { convertImageToBase64 } from '@/utils/convertImageToBase64';
import { formatDate, formatShortEnglishDate } from '@/utils/format';

import {
  CURRENT_ATTENDANCE_KEY,
  attendanceDetailQuery,
  currentAttendanceQuery,
  invalidateAttendanceLists,
  useClockInMutation,
  useClockOutMutation,
  type CurrentAttendanceAnswer,
} from './attendance';
import { useCurrentTime } from './useCurrentTime';
import { useMounted } from './useMounted';
import { useReverseGeocoding } from './useReverseGeocoding';
import { useTakePicture } from './useTakePicture';

interface SendHandlers {
  onSuccess: () => void;
  onError: (error: Error) => void;
  onSettled: () => void;
}

export interface ClockScreenSettings {
  /** undefined: the location service's default accuracy. */
  accuracy: Location.Accuracy | undefined;
  submitTitle: string;
  /** What a screen reader calls the selfie. */
  photoLabel: string;
  successRoute: Href;
  failureMessage: string;
  /** Shown when a submission whose answer was lost turns out to have been recorded. */
  recordedMessage: string;
  /** Written to the console, with the error, before the failure message. */
  failureLog?: string;
  dateLine: (now: Date, clock: string) => string;
}

export const CLOCK_IN_SETTINGS: ClockScreenSettings = {
  accuracy: Location.Accuracy.Highest,
  submitTitle: 'Clock In',
  photoLabel: 'Clock In Photo',
  successRoute: '/attendance/clock-in-success',
  failureMessage: 'Failed to clock in. Please try again.',
  recordedMessage: 'Your clock-in was recorded.',
  dateLine: (now, clock) => `${formatDate(now)} ${clock}`,
};

export const CLOCK_OUT_SETTINGS: ClockScreenSettings = {
  accuracy: undefined,
  submitTitle: 'Clock Out',
  photoLabel: 'Clock Out Photo',
  successRoute: '/attendance/clock-out-success',
  failureMessage: 'Failed to clock out. Please try again.',
  recordedMessage: 'Your clock-out was recorded.',
  failureLog: 'Error clocking out:',
  dateLine: (now, clock) => `${formatShortEnglishDate(now)}, ${clock}`,
};

type SetPermission = (state: PermissionState) => void;

/** Reads both held states; an unreadable one counts as not granted, so the panel can still ask. */
function readPermissions(mounted: RefObject<boolean>, setCamera: SetPermission, setLocation: SetPermission) {
  const keep = (set: SetPermission) => (state: PermissionState) => {
    if (mounted.current) set(state);
  };
  Camera.getCameraPermissionsAsync().then(permissionStateOf, () => 'denied' as const).then(keep(setCamera));
  Location.getForegroundPermissionsAsync().then(permissionStateOf, () => 'denied' as const).then(keep(setLocation));
}

/** A failure after which the backend may still have recorded the request: it was sent and no answer came. */
const answerMayBeLost = (error: unknown) => !(error instanceof HttpError) && !(error instanceof SessionExpiredError);

export function useClockScreen(
  settings: ClockScreenSettings,
  /** Starts the request; the handlers end the submission, so it must call them even when it fails. */
  send: (fix: PositionFix | null, photo: string, handlers: SendHandlers) => void | Promise<void>,
  /** Reads the record again and tells whether it shows this screen's request; raises when it cannot tell. */
  wasRecorded: () => Promise<boolean>,
) {
  const mounted = useMounted();
  const router = useRouter();
  const { showMessage } = useFlashMessage();
  const [camera, setCamera] = useState<PermissionState>('unread');
  const [location, setLocation] = useState<PermissionState>('unread');
  const [fix, setFix] = useState<PositionFix | null>(null);
  const [photo, setPhoto] = useState<string | null>(null);
  const [isSubmitting, setSubmitting] = useState(false);
  const submitting = useRef(false);
  const answerLost = useRef(false);
  const queryClient = useQueryClient();
  const clock = useCurrentTime();
  const address = useReverseGeocoding(fix?.latitude, fix?.longitude);
  const { cameraRef, isBusy, takePicture } = useTakePicture(setPhoto);
  const { accuracy } = settings;

  // Both states may have changed while the app was away (in the system settings, for one).
  useEffect(() => {
    return onAppForeground(() => readPermissions(mounted, setCamera, setLocation));
  }, [mounted]);

  useEffect(() => {
    readPermissions(mounted, setCamera, setLocation);

    const getCurrentLocation = async () => {
      try {
        const { status } = await Location.requestForegroundPermissionsAsync();
        if (status !== 'granted') return;
        const position = await Location.getCurrentPositionAsync(accuracy === undefined ? {} : { accuracy });
        if (mounted.current) setFix({ latitude: position.coords.latitude, longitude: position.coords.longitude });
      } catch {
        // No own fix: the address stays empty and a submission sends empty coordinates.
      }
    };
    void getCurrentLocation();
  }, [accuracy, mounted]);

  const view = permissionView(camera, location);

  const requestPermissions = () => {
    if (view.kind !== 'panel') return;
    // The system shows no prompt for a permission refused for good: only its settings page can grant it.
    if (view.openSettings) {
      Promise.resolve()
        .then(() => Linking.openSettings())
        .catch(() => {});
      return;
    }
    const apply = (set: (state: PermissionState) => void) => (response: PermissionAnswer) => {
      if (mounted.current) set(permissionStateOf(response));
    };
    const ignore = () => {};
    if (view.request.camera) Camera.requestCameraPermissionsAsync().then(apply(setCamera), ignore);
    if (view.request.location) Location.requestForegroundPermissionsAsync().then(apply(setLocation), ignore);
  };

  const retake = () => setPhoto(null);

  const showFailure = (error: unknown) => {
    if (!mounted.current) return;
    if (settings.failureLog) console.log(settings.failureLog, error);
    showMessage({ type: 'error', message: settings.failureMessage });
  };

  /** After a lost answer: true when the current attendance shows the request, which then counts as a success. */
  const foundRecorded = async (): Promise<boolean> => {
    const recorded = await wasRecorded();
    answerLost.current = false;
    if (!recorded) return false;
    invalidateAttendanceLists(queryClient);
    if (mounted.current) {
      showMessage({ type: 'info', message: settings.recordedMessage });
      router.navigate(settings.successRoute);
    }
    return true;
  };

  const handleOnSubmit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setSubmitting(true);
    try {
      if (answerLost.current) {
        let recorded: boolean;
        try {
          recorded = await foundRecorded();
        } catch (error) {
          // Still no way to tell: sending now could record a second one, so nothing is sent.
          showFailure(error);
          return;
        }
        if (recorded) return;
      }
      const photoData = photo ? await convertImageToBase64(photo) : '';
      await new Promise<void>((resolve) => {
        void send(fix, photoData, {
          onSuccess: () => {
            if (mounted.current) router.navigate(settings.successRoute);
          },
          onError: (error) => {
            answerLost.current = answerMayBeLost(error);
            showFailure(error);
          },
          onSettled: resolve,
        });
      });
    } catch {
      // The encoding failed and wrote its console line; nothing was sent.
    } finally {
      submitting.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const photoTaken = photo !== null;
  return {
    view,
    requestPermissions,
    cameraRef,
    photo,
    photoLabel: settings.photoLabel,
    dateLine: settings.dateLine(new Date(), clock),
    address,
    retake,
    mainButton: {
      title: photoTaken ? settings.submitTitle : 'Take Photo',
      onPress: photoTaken ? handleOnSubmit : takePicture,
      isLoading: isBusy || isSubmitting,
    },
  };
}

export type ClockScreenState = ReturnType<typeof useClockScreen>;

/** A check that found no way to tell: the screen shows its failure and sends nothing. */
class CannotTellError extends Error {
  constructor() {
    super('The attendance records cannot tell whether the request was recorded');
    this.name = 'CannotTellError';
  }
}

const recordedOrThrow = (verdict: RecordedVerdict) => {
  if (verdict === 'cannot tell') throw new CannotTellError();
  return verdict === 'recorded';
};

/**
 * A read of `options` that starts now: a fetch already under way may have left before the request
 * whose answer was lost, so it is cancelled, and no cached answer is taken.
 */
function useFreshRead() {
  const client = useQueryClient();
  return useCallback(
    async <T, K extends QueryKey>(options: FetchQueryOptions<T, Error, T, K>): Promise<T> => {
      await client.cancelQueries({ queryKey: options.queryKey, exact: true });
      return client.fetchQuery({ ...options, staleTime: 0, retry: false });
    },
    [client],
  );
}

// An answer this young counts as what is current when the screen opens: the home's own read, just before.
const CURRENT_FRESH_MS = 60_000;

/**
 * What is current before a clock-in is sent. The screen follows the current attendance (read when it
 * opens, unless the home's answer is under a minute old, and when the app returns), and only an answer
 * that young counts: "Clock In" is offered before the home's first answer and after a failed one, and a
 * saved answer may be a day old. Without such an answer the send asks once more; when that fails too, it
 * is unknown.
 */
function useCurrentBeforeSend(): () => Promise<CurrentBeforeSend | null> {
  const client = useQueryClient();
  useQuery({ ...currentAttendanceQuery(), refetchOnMount: true, staleTime: CURRENT_FRESH_MS });
  const [openedAt] = useState(Date.now);
  return useCallback(async () => {
    const state = client.getQueryState<CurrentAttendanceAnswer>(CURRENT_ATTENDANCE_KEY);
    if (state?.data !== undefined && state.dataUpdatedAt >= openedAt - CURRENT_FRESH_MS) return currentBeforeSend(state.data.data);
    try {
      return currentBeforeSend((await client.fetchQuery({ ...currentAttendanceQuery(), staleTime: 0, retry: false })).data);
    } catch {
      return null;
    }
  }, [client, openedAt]);
}

export function useClockInScreen(): ClockScreenState {
  const { mutate } = useClockInMutation();
  const read = useFreshRead();
  const beforeSend = useCurrentBeforeSend();
  const lastSend = useRef<{ before: CurrentBeforeSend | null; at: number }>({ before: null, at: 0 });
  const mounted = useMounted();
  const send = async (fix: PositionFix | null, photo: string, handlers: SendHandlers) => {
    const before = await beforeSend();
    // The employee left while it was asked: the clock-in had not started, and no screen would show its outcome.
    if (!mounted.current) {
      handlers.onSettled();
      return;
    }
    lastSend.current = { before, at: Date.now() };
    mutate(buildClockInRequest(fix, photo), handlers);
  };
  const wasRecorded = useCallback(async () => {
    const current = (await read(currentAttendanceQuery())).data;
    return recordedOrThrow(clockInRecorded(current, lastSend.current.before, lastSend.current.at));
  }, [read]);
  return useClockScreen(CLOCK_IN_SETTINGS, send, wasRecorded);
}

export function useClockOutScreen(id: string): ClockScreenState {
  const { mutate } = useClockOutMutation();
  const read = useFreshRead();
  const send = useCallback(
    (fix: PositionFix | null, photo: string, handlers: SendHandlers) =>
      mutate(buildClockOutRequest(id, fix, photo), handlers),
    [mutate, id],
  );
  const wasRecorded = useCallback(
    async () => recordedOrThrow(clockOutRecorded((await read(attendanceDetailQuery(id))).data, id)),
    [read, id],
  );
  return useClockScreen(CLOCK_OUT_SETTINGS, send, wasRecorded);
}
