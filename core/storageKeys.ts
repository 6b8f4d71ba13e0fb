/** Secure-storage keys. The sign-in service's token cache uses keys of its own choosing. */
export const StorageKeys = {
  appMode: 'app_mode',
  lastLoginEmail: 'last_login_email',
  deviceId: 'miravo_device_id',
  saveFolderUri: 'miravo_save_folder_uri',
  veylaTtsEnabled: 'veyla_tts_enabled',
} as const;
