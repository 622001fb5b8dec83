// Outside the Android build there is no background receiver to install; see the native file beside this one.
export {};
