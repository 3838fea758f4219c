// Tests that reach the core import this first. The core's index runs its start-up imports in a cycle through
// the transport, which settles only when the transport is loaded before the core (as the page's entry does).
import '../../transport';
