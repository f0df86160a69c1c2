// Where the picture of a user without one lies in the backend's file storage. Its download token is
// fixed on the local backend so that a fresh build can address it: the picture is shown to every
// user and its address is public by design, so the token guards nothing (the uploads of users get
// random tokens). A hosted deployment sets the whole address as a build setting instead.
export const DEFAULT_AVATAR_PATH = 'commonImages/avatar.jpg';
export const LOCAL_DEFAULT_AVATAR_TOKEN = 'public-default-avatar';
