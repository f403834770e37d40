/** Operator names: short, typed on a terminal and shown in the audit log as they are. */
export const OPERATOR_NAME = /^[A-Za-z0-9._-]{2,32}$/;
