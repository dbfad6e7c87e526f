import { config } from '../services/config';
import type { UserData } from './types';

export const DEFAULT_AVATAR_URL = `${config.WEBVIEW_DXQ}/venolt_hrm_v1/library/_images/icon_user.png`;

/** The first employee's photo when `pict_file` is a non-empty text, else the HR system's default avatar. */
export function getAvatarUrl(userData: UserData | null | undefined): string {
  const employees = userData?.data?.employee;
  const pictFile = Array.isArray(employees) ? employees[0]?.pict_file : undefined;
  return typeof pictFile === 'string' && pictFile !== ''
    ? `${config.BASE_URL_PROFILE_PIC}/${pictFile}`
    : DEFAULT_AVATAR_URL;
}

/** The subholding logo; the file name is inserted as it is. */
export function getAppsLogoUrl(fileName: string): string {
  return `${config.WEBVIEW_DXQ}/venolt_torva_v1/mobile/library/_files/upload_photo/${fileName}`;
}

export type SwitcherApp = 'quelix' | 'torva' | 'mirdan';

export function getSwitcherLogoUrl(app: SwitcherApp): string {
  return `${config.WEBVIEW_DXQ}/images_dxq/logo_${app}.png`;
}
