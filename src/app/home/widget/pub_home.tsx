// The feed's section title; the goods pages use the same one, so it lives among the shared widgets.
export { NavTitle } from '../../../widget/nav_title';
