/** The tracking channel's name, as agreed with the host's analytics side. */
export const USER_TRACK_CHANNEL = 'user_track';
