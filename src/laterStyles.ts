// The later screens' stylesheets, found in their folders, come with the app's first one, before
// the shared pieces as they always have, so that no screen waits for its styles and no rule
// changes its place against the shared ones. (Each rule is scoped to its screen's root, so the
// order of the screens' sheets among themselves changes nothing.) The sheets of the screens a
// start may show come with those screens' modules.
import.meta.glob(['./screens/*/*.css', '!./screens/dashboard/*.css', '!./screens/catalogue/*.css'], { eager: true });
