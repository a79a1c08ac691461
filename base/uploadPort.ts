/** The upload server's port, fixed after the scheme and host of its endpoint setting. */
export const UPLOAD_PORT = 8111;
