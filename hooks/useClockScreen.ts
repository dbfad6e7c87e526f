/**
 * The clock-in and clock-out screens: permission states read on open, an own position fix taken once,
 * the address of that fix, a live clock, the selfie and one submission at a time. The two screens differ
 * only by the settings object passed in. Anything that resolves after the screen has closed is dropped,
 * except that a started request still reaches the backend (and its cache invalidation still runs).
 * A submission that got no answer may still have been recorded: before sending again the screen asks the
 * current attendance, and goes on as after a success when it shows the record, so no second one is made.
 */
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import { useQueryClient } from '@tanstack/react-query';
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
  type PositionFix,
} from '@/utils/attendanceRequests';
import { permissionStateOf, permissionView, type PermissionAnswer, type PermissionState } from '@/utils/clockPermissions';
import { convertImageToBase64 } from '@/utils/convertImageToBase64';
import { formatDate, formatShortEnglishDate } from '@/utils/format';

import { currentAttendanceQuery, invalidateAttendanceLists, useClockInMutation, useClockOutMutation } from './attendance';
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
  send: (fix: PositionFix | null, photo: string, handlers: SendHandlers) => void,
  /** Fetches the current attendance and tells whether it shows this screen's request as recorded. */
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
        send(fix, photoData, {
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

/** The current attendance as the backend holds it now, fetched past any cached answer. */
function useFetchCurrentAttendance() {
  const client = useQueryClient();
  return useCallback(async () => (await client.fetchQuery({ ...currentAttendanceQuery(), staleTime: 0, retry: false })).data, [client]);
}

export function useClockInScreen(): ClockScreenState {
  const { mutate } = useClockInMutation();
  const fetchCurrent = useFetchCurrentAttendance();
  const send = useCallback(
    (fix: PositionFix | null, photo: string, handlers: SendHandlers) => mutate(buildClockInRequest(fix, photo), handlers),
    [mutate],
  );
  return useClockScreen(CLOCK_IN_SETTINGS, send, async () => clockInRecorded(await fetchCurrent()));
}

export function useClockOutScreen(id: string): ClockScreenState {
  const { mutate } = useClockOutMutation();
  const fetchCurrent = useFetchCurrentAttendance();
  const send = useCallback(
    (fix: PositionFix | null, photo: string, handlers: SendHandlers) =>
      mutate(buildClockOutRequest(id, fix, photo), handlers),
    [mutate, id],
  );
  return useClockScreen(CLOCK_OUT_SETTINGS, send, async () => clockOutRecorded(await fetchCurrent(), id));
}
