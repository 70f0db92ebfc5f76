// The gate lives with the session, which closes it at sign-out.
export * from '../session/replyGates';
