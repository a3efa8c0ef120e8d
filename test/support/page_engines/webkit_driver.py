"""
Drives WebKitGTK (WebKit 6.0, through GObject introspection) for the page
script tests, one JSON object per line: commands on stdin, answers and events
on stdout (lines starting with PREFIX; the web process writes to the same
stdout). Run under xvfb-run by /usr/bin/python3. Ends when stdin closes, on
"exit", or after --limit-seconds, whichever comes first. Each page's cookies
and storage live under --data-directory, which the caller removes.

Commands: {"id", "cmd": "newPage", "page", "scripts": [..], "allFramesScripts": [..], "proxy"} |
{"id", "cmd": "goto", "page", "url"} | {"id", "cmd": "evaluate", "page",
"script"} | {"id", "cmd": "inject", "page", "script"} | {"id", "cmd": "url",
"page"} | {"id", "cmd": "closePage", "page"} | {"cmd": "exit"}.
Answers: {"id", "ok": true, "value"?} or {"id", "ok": false, "error"}.
Events: {"event": "message", "page", "data", "frame": {"url", "origin",
"isMainFrame"}} | {"event": "pageError", "page", "message"} |
{"event": "injectError", "page", "message"} | {"event": "download", "page",
"url"} (a download the engine itself began; cancelled at once) |
{"event": "geolocation", "page"} (a page's location request reached the view's
permission decision, where WebKit would ask the user; denied) |
{"event": "navigation", "page", "url", "userGesture", "type"} (a navigation
action offered to the view's policy, any frame's: WebKitGTK does not say which).

How the page side matches react-native-webview's iOS view (RNCWebViewImpl.m):
the library's own messaging script (setMessagingEnabled:) is a document-start,
main-frame-only user script over window.webkit.messageHandlers.ReactNativeWebView,
followed by the caller's scripts (setInjectedJavaScriptBeforeContentLoaded:,
main frame only); "allFramesScripts" are document-start user scripts of every
frame, before those, as the patched view adds its location guard. WKScriptMessage carries the sending frame (frameInfo), but
WebKitGTK's script-message-received gives the message's value only. So the
page's window.webkit.messageHandlers.ReactNativeWebView is a stand-in in every
frame that hands the text, as a DOM event, to a script in an isolated world
of the same frame; that script posts it to a real script message handler of
its world, with the frame's identity as the engine gives it to a world the
page's scripts cannot reach (self.origin, "null" for a sandboxed document;
whether the window is the top one; location.href).
"""
import json
import os
import sys
import tempfile

import gi

gi.require_version('WebKit', '6.0')
gi.require_version('Gtk', '4.0')
from gi.repository import GLib, Gtk, WebKit  # noqa: E402

PREFIX = '@@talvex-webkit '
WORLD = 'talvex-native'
HANDLER = 'ReactNativeWebView'
EVENT = '__talvexNativeMessage'
READY = '__talvexNativeListening'

# Main world, every frame: where the page finds window.webkit.messageHandlers.ReactNativeWebView.
# WebKit may set up the isolated world after the page world's first scripts ran; what is posted
# before its script listens waits here (a delivered message is cancelled by the listener).
STAND_IN = """(function () {
  var target = window, Message = CustomEvent, dispatch = EventTarget.prototype.dispatchEvent, text = String;
  var waiting = [], push = Array.prototype.push, shift = Array.prototype.shift;
  var deliver = function (body) {
    return !dispatch.call(target, new Message(%(event)s, { detail: body, cancelable: true }));
  };
  EventTarget.prototype.addEventListener.call(target, %(ready)s, function () {
    while (waiting.length > 0) deliver(shift.call(waiting));
  });
  var webkit = window.webkit || (window.webkit = {});
  var handlers = webkit.messageHandlers || (webkit.messageHandlers = {});
  var handler = {};
  Object.defineProperty(handler, 'postMessage', { value: function (body) {
    var message = text(body);
    if (waiting.length > 0 || !deliver(message)) push.call(waiting, message);
  } });
  Object.defineProperty(handlers, %(handler)s, { value: Object.freeze(handler), enumerable: true });
})();""" % {'event': json.dumps(EVENT), 'ready': json.dumps(READY), 'handler': json.dumps(HANDLER)}

# Isolated world, every frame: the frame's identity as the engine gives it, and its uncaught errors.
NATIVE_SIDE = """(function () {
  var handler = window.webkit.messageHandlers[%(handler)s];
  var send = function (message) { handler.postMessage(JSON.stringify(message)); };
  window.addEventListener(%(event)s, function (event) {
    event.stopImmediatePropagation();
    event.preventDefault();
    send({ kind: 'message', data: String(event.detail),
      frame: { url: location.href, origin: self.origin, isMainFrame: window === window.top } });
  }, true);
  window.addEventListener('error', function (event) {
    send({ kind: 'pageError', message: String(event.message) });
  });
  window.dispatchEvent(new Event(%(ready)s));
})();""" % {'event': json.dumps(EVENT), 'ready': json.dumps(READY), 'handler': json.dumps(HANDLER)}

# RNCWebViewImpl setMessagingEnabled:, word for word (MessageHandlerName = ReactNativeWebView).
LIBRARY_MESSAGING = (
    'window.ReactNativeWebView = window.ReactNativeWebView || {};'
    'window.ReactNativeWebView.postMessage = function (data) {'
    '  window.webkit.messageHandlers.ReactNativeWebView.postMessage(String(data));'
    '};'
)


def emit(message):
    sys.stdout.write(PREFIX + json.dumps(message) + '\n')
    sys.stdout.flush()


def js_value(value):
    if value is None or value.is_undefined():
        return {'undefined': True}
    text = value.to_json(0)
    return {'value': None if text is None else json.loads(text)}


class Page:
    def __init__(self, page_id, scripts, all_frames_scripts, proxy, data_directory):
        self.id = page_id
        self.pending_load = None
        manager = WebKit.UserContentManager()
        manager.register_script_message_handler(HANDLER, WORLD)
        manager.connect('script-message-received::' + HANDLER, self.on_native_message)
        all_frames = WebKit.UserContentInjectedFrames.ALL_FRAMES
        main_frame = WebKit.UserContentInjectedFrames.TOP_FRAME
        start = WebKit.UserScriptInjectionTime.START
        manager.add_script(WebKit.UserScript.new(STAND_IN, all_frames, start, None, None))
        manager.add_script(WebKit.UserScript.new_for_world(NATIVE_SIDE, all_frames, start, WORLD, None, None))
        for script in all_frames_scripts:
            manager.add_script(WebKit.UserScript.new(script, all_frames, start, None, None))
        manager.add_script(WebKit.UserScript.new(LIBRARY_MESSAGING, main_frame, start, None, None))
        for script in scripts:
            manager.add_script(WebKit.UserScript.new(script, main_frame, start, None, None))
        # A context of its own: cookies and storage start empty. (Not an ephemeral session: its
        # web process writes no console lines.)
        # WebKit writes there after the page is gone, so the caller removes the whole data directory at the end.
        directory = tempfile.mkdtemp(prefix='page-', dir=data_directory)
        session = WebKit.NetworkSession.new(os.path.join(directory, 'data'), os.path.join(directory, 'cache'))
        if proxy:
            session.set_proxy_settings(WebKit.NetworkProxyMode.CUSTOM, WebKit.NetworkProxySettings.new(proxy, None))
        session.connect('download-started', self.on_download_started)
        # Console lines are written by the web process to its stderr, which the caller reads.
        settings = WebKit.Settings(enable_write_console_messages_to_stdout=True)
        self.view = WebKit.WebView(user_content_manager=manager, network_session=session, settings=settings)
        self.view.connect('load-changed', self.on_load_changed)
        self.view.connect('decide-policy', self.on_decide_policy)
        self.view.connect('load-failed', self.on_load_failed)
        self.view.connect('permission-request', self.on_permission_request)
        self.window = Gtk.Window(default_width=800, default_height=600)
        self.window.set_child(self.view)
        self.window.present()

    def on_native_message(self, _manager, value):
        message = json.loads(value.to_string())
        if message['kind'] == 'message':
            emit({'event': 'message', 'page': self.id, 'data': message['data'], 'frame': message['frame']})
        else:
            emit({'event': 'pageError', 'page': self.id, 'message': message['message']})

    def on_decide_policy(self, _view, decision, decision_type):
        if decision_type == WebKit.PolicyDecisionType.NAVIGATION_ACTION:
            action = decision.get_navigation_action()
            kind = action.get_navigation_type().value_nick
            emit({'event': 'navigation', 'page': self.id, 'url': action.get_request().get_uri(),
                  'userGesture': action.is_user_gesture(), 'type': kind})
        return False  # the view's own decision

    def on_permission_request(self, _view, request):
        if isinstance(request, WebKit.GeolocationPermissionRequest):
            emit({'event': 'geolocation', 'page': self.id})
        request.deny()
        return True

    def on_download_started(self, _session, download):
        emit({'event': 'download', 'page': self.id, 'url': download.get_request().get_uri()})
        download.cancel()

    def goto(self, command_id, url):
        self.settle_load({'id': command_id, 'ok': False, 'error': 'another navigation started'})
        self.pending_load = command_id
        self.view.load_uri(url)

    def settle_load(self, answer):
        if self.pending_load is None:
            return
        answer['id'] = self.pending_load
        self.pending_load = None
        emit(answer)

    def on_load_changed(self, _view, event):
        if event == WebKit.LoadEvent.FINISHED:
            self.settle_load({'ok': True})

    def on_load_failed(self, _view, _event, uri, error):
        self.settle_load({'ok': False, 'error': 'loading %s failed: %s' % (uri, error.message)})
        return False

    def evaluate(self, command_id, script):
        # Awaits a promise, as the Chromium driver's evaluate does; the text runs as a script (its completion value).
        body = 'return (0, eval)(%s);' % json.dumps(script)

        def done(view, result):
            try:
                answer = js_value(view.call_async_javascript_function_finish(result))
                answer.update({'id': command_id, 'ok': True})
            except GLib.Error as error:
                answer = {'id': command_id, 'ok': False, 'error': error.message}
            emit(answer)

        self.view.call_async_javascript_function(body, -1, None, None, None, None, done)

    def inject(self, script):
        # As injectJavaScript: run in the main frame, nobody waits for it.
        def done(view, result):
            try:
                view.evaluate_javascript_finish(result)
            except GLib.Error as error:
                emit({'event': 'injectError', 'page': self.id, 'message': error.message})

        self.view.evaluate_javascript(script, -1, None, None, None, done)

    def close(self):
        self.window.destroy()


class Driver:
    def __init__(self, loop, data_directory):
        self.loop = loop
        self.data_directory = data_directory
        self.pages = {}
        self.buffer = b''

    def run(self, command):
        name = command.get('cmd')
        command_id = command.get('id')
        try:
            if name == 'exit':
                self.loop.quit()
            elif name == 'newPage':
                self.pages[command['page']] = Page(command['page'], command.get('scripts', []), command.get('allFramesScripts', []),
                                                   command.get('proxy'), self.data_directory)
                emit({'id': command_id, 'ok': True})
            elif name == 'goto':
                self.pages[command['page']].goto(command_id, command['url'])
            elif name == 'evaluate':
                self.pages[command['page']].evaluate(command_id, command['script'])
            elif name == 'inject':
                self.pages[command['page']].inject(command['script'])
                emit({'id': command_id, 'ok': True})
            elif name == 'url':
                emit({'id': command_id, 'ok': True, 'value': self.pages[command['page']].view.get_uri() or ''})
            elif name == 'closePage':
                page = self.pages.pop(command['page'], None)
                if page is not None:
                    page.close()
                emit({'id': command_id, 'ok': True})
            else:
                emit({'id': command_id, 'ok': False, 'error': 'unknown command %r' % name})
        except Exception as error:  # an answer for every command, whatever went wrong
            emit({'id': command_id, 'ok': False, 'error': '%s: %s' % (type(error).__name__, error)})


class StdinReader:
    """Reads stdin without blocking the main loop."""

    def __init__(self, driver):
        self.fd = sys.stdin.fileno()
        self.driver = driver
        GLib.unix_fd_add_full(GLib.PRIORITY_DEFAULT, self.fd, GLib.IOCondition.IN | GLib.IOCondition.HUP, self.on_ready)

    def on_ready(self, _fd, condition):
        chunk = os.read(self.fd, 65536) if condition & GLib.IOCondition.IN else b''
        if not chunk:
            self.driver.loop.quit()
            return False
        self.driver.buffer += chunk
        while b'\n' in self.driver.buffer:
            line, self.driver.buffer = self.driver.buffer.split(b'\n', 1)
            if line.strip():
                self.driver.run(json.loads(line))
        return True


def main():
    arguments = sys.argv[1:]

    def option(name, default):
        return arguments[arguments.index(name) + 1] if name in arguments else default

    limit_seconds = int(option('--limit-seconds', '600'))
    data_directory = option('--data-directory', None) or tempfile.mkdtemp(prefix='talvex-webkit-')
    Gtk.init()
    loop = GLib.MainLoop()
    driver = Driver(loop, data_directory)
    StdinReader(driver)
    GLib.timeout_add_seconds(limit_seconds, loop.quit)
    emit({'event': 'ready', 'version': '%d.%d.%d' % (WebKit.get_major_version(), WebKit.get_minor_version(), WebKit.get_micro_version())})
    loop.run()
    for page in list(driver.pages.values()):
        page.close()


if __name__ == '__main__':
    main()
