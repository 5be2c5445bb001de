// The phone's lists need nothing here; see list_wheel.web.ts.
export {};
