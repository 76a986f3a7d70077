/* Empty in the browser build: the phone container replaces this file with its own bridge. */
