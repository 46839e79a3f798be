import { configure } from '@testing-library/react';

// findBy… and testing-library's waitFor wait for what a test means, not for a deadline: a
// busy machine may take seconds to draw a themed tree, and the default one second would fail
// a sound test. (vi.waitFor keeps its own one second: component tests use waitFor.)
configure({ asyncUtilTimeout: 10_000 });
