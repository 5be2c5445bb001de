// The phone's lists need nothing here; see list_web.web.ts.
export {};
