// Key action types that the request pipeline puts; the key slice handles them.
export const SET_PUBLIC_SIGN_KEY_UNUPLOADED = 'SET_PUBLIC_SIGN_KEY_UNUPLOADED';
export const setPublicSignKeyUnuploaded = () => ({ type: SET_PUBLIC_SIGN_KEY_UNUPLOADED }) as const;
