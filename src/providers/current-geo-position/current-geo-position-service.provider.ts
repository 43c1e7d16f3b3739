/*
 * Answers a request for the device position with coordinates, null or a rejection, depending on
 * the app's location setting, the device permission and the caller's three flags.
 * getCurrentPosition checks the setting, askDevice the permission, and readPosition does the
 * reading, directly or after the permission page. Failures already shown in a toast travel as
 * ShownFailure, so that askDevice can tell them from those it answers with a second reading. The
 * toast texts are fetched after construction and shared through one record.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { CurrentGeoPositionService } from '../../api/current-geo-position.service';
import { GeoPosition } from '../../api/geo-position';
import { LocationPermissionRequest } from '../../api/location-permission-request';
import { SettingsService } from '../../api/settings.service';
import { tk } from '../../shared/translation-key';
import {
  DeviceGeolocation,
  DevicePositionError,
  LocationFacilityMissingError,
} from '../../platform/geolocation';
import { Toasts } from '../../platform/toasts';

/** A position that never comes ends in the time-out toast, not in a spinner forever. */
export const POSITION_TIMEOUT = 15_000;
/**
 * Five minutes: a position up to this old may be given instead of a new measurement.
 */
export const POSITION_MAXIMUM_AGE = 300_000;
export const TOAST_DURATION = 5000;
export const LOCATION_NOT_ALLOWED = 'location tracking not allowed';
/**
 * Message by which askDevice recognises, in its own catch, that the permission page came back
 * cancelled.
 */
const CANCELLED = 'cancelled';

const TEXT_KEYS = {
  denied: tk('location.error.settings'),
  switchedOff: tk('location.local.error.settings'),
  timeout: tk('location.timeout.error.settings'),
} as const;
type TextName = keyof typeof TEXT_KEYS;

/** A failure that has been shown in a toast: it ends the request, nothing is tried again. */
class ShownFailure extends Error {}

@Injectable()
export class CurrentGeoPositionServiceProvider implements CurrentGeoPositionService {
  wasSearchActivelyPerformed = false;

  private readonly settings = inject(SettingsService);
  private readonly geolocation = inject(DeviceGeolocation);
  private readonly permissionPage = inject(LocationPermissionRequest);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);
  private readonly texts: Record<TextName, string> = { denied: '', switchedOff: '', timeout: '' };

  constructor() {
    // In the next turn, so the dictionaries the root component loads are asked for first.
    setTimeout(() => {
      for (const name of Object.keys(TEXT_KEYS) as TextName[]) {
        this.translate
          .get(TEXT_KEYS[name])
          .pipe(take(1))
          .subscribe((text: string) => (this.texts[name] = text));
      }
    });
  }

  getCurrentPosition(
    showModal: boolean,
    showToast: boolean,
    showRequestAgain: boolean,
  ): Promise<GeoPosition | null> {
    const allowed = this.settings.allowLocation$.value;
    // With the setting off, only showRequestAgain still lets the call reach the device; otherwise
    // the promise rejects with the toast's text or the fixed message.
    const answer =
      allowed || showRequestAgain
        ? this.askDevice(allowed, showModal, showToast)
        : Promise.reject(
            showToast ? new Error(this.showToast('switchedOff')) : new Error(LOCATION_NOT_ALLOWED),
          );
    // The failure reaches whoever takes the answer; a caller that does not is not troubled by it.
    answer.catch(() => undefined);
    // The original promise is returned, not the one made by catch, so a caller still sees the
    // rejection.
    return answer;
  }

  private async askDevice(
    allowed: boolean,
    showModal: boolean,
    showToast: boolean,
  ): Promise<GeoPosition | null> {
    try {
      const status = await this.geolocation.checkPermission();
      if (status === 'notRequested') {
        // The await keeps a rejection inside this try; a bare return would bypass the catch below.
        return showModal ? await this.throughPermissionPage() : null;
      }
      if (status === 'denied') {
        if (showToast) {
          throw new ShownFailure(this.showToast('denied'));
        }
        return null;
      }
      if (!allowed && showModal) {
        return await this.throughPermissionPage();
      }
      return await this.readPosition(showToast);
    } catch (error) {
      if (error instanceof ShownFailure) {
        throw new Error(error.message);
      }
      if (error instanceof LocationFacilityMissingError) {
        return null;
      }
      console.error('Could not get the device position', error);
      if (error instanceof Error && error.message === CANCELLED) {
        return null;
      }
      // One second try for failures not yet shown. With showToast false, a reading that times out
      // twice costs 15 s each time, 30 s in all, and then rejects with the last error.
      try {
        return await this.readPosition(showToast);
      } catch (again) {
        throw again instanceof ShownFailure ? new Error(again.message) : again;
      }
    }
  }

  private async throughPermissionPage(): Promise<GeoPosition | null> {
    const result = await this.permissionPage.open();
    if (result?.cancelled) {
      throw new Error(CANCELLED);
    }
    // No toast on this first reading: a time-out here is thrown as it is, askDevice reads again
    // with the caller's showToast, and only that second failure can be shown.
    return this.readPosition(false);
  }

  private async readPosition(showToast: boolean): Promise<GeoPosition> {
    try {
      const coordinates = await this.geolocation.getCurrentPosition({
        timeout: POSITION_TIMEOUT,
        maximumAge: POSITION_MAXIMUM_AGE,
      });
      return { lat: coordinates.latitude, lng: coordinates.longitude };
    } catch (error) {
      // Errors of other types have no code, match neither toast and are thrown on unchanged.
      const code = error instanceof DevicePositionError ? error.code : undefined;
      if (showToast && code === DevicePositionError.PERMISSION_DENIED) {
        console.error('Location service problem', error);
        throw new ShownFailure(this.showToast('denied'));
      }
      if (showToast && code === DevicePositionError.TIMEOUT) {
        console.error('Location not found', error);
        throw new ShownFailure(this.showToast('timeout'));
      }
      throw error;
    }
  }

  /** Shows the text at the bottom for 5 s and gives it back, for the failure it goes with. */
  private showToast(name: TextName): string {
    // Until the subscription has delivered the text, it is looked up on the spot.
    const message = this.texts[name] || this.translate.instant(TEXT_KEYS[name]);
    this.toasts
      .create({ message, duration: TOAST_DURATION, position: 'bottom' })
      .then((toast) => toast.present())
      .catch((error: unknown) => console.error('Could not show the toast', error));
    return message;
  }
}
