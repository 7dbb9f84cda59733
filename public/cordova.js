// Stand-in for the phone bridge's script in a browser build; the phone shell ships its own.
