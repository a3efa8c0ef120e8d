package expo.modules.filesystem.host

/** The JSON of the host's lines: objects as maps, arrays as lists, numbers as Double. */
object Json {
  fun parse(text: String): Any? = Parser(text).run { value().also { end() } }

  fun write(value: Any?): String = StringBuilder().also { write(value, it) }.toString()

  private fun write(value: Any?, out: StringBuilder) {
    when (value) {
      null -> out.append("null")
      is Boolean -> out.append(value)
      is Int, is Long -> out.append(value)
      is Double -> if (value == Math.floor(value) && Math.abs(value) < 1e15) out.append(value.toLong()) else out.append(value)
      is String -> quote(value, out)
      is Map<*, *> -> {
        out.append('{')
        value.entries.forEachIndexed { index, (key, item) ->
          if (index > 0) out.append(',')
          quote(key.toString(), out)
          out.append(':')
          write(item, out)
        }
        out.append('}')
      }
      is List<*> -> {
        out.append('[')
        value.forEachIndexed { index, item ->
          if (index > 0) out.append(',')
          write(item, out)
        }
        out.append(']')
      }
      else -> quote(value.toString(), out)
    }
  }

  private fun quote(text: String, out: StringBuilder) {
    out.append('"')
    for (c in text) {
      when {
        c == '"' -> out.append("\\\"")
        c == '\\' -> out.append("\\\\")
        c < ' ' -> out.append(String.format("\\u%04x", c.code))
        else -> out.append(c)
      }
    }
    out.append('"')
  }

  private class Parser(private val text: String) {
    private var at = 0

    fun end() {
      skip()
      require(at == text.length) { "trailing text at $at" }
    }

    fun value(): Any? {
      skip()
      return when (text[at]) {
        '{' -> obj()
        '[' -> array()
        '"' -> string()
        't' -> literal("true", true)
        'f' -> literal("false", false)
        'n' -> literal("null", null)
        else -> number()
      }
    }

    private fun skip() {
      while (at < text.length && text[at].isWhitespace()) at++
    }

    private fun literal(word: String, value: Any?): Any? {
      require(text.startsWith(word, at)) { "bad literal at $at" }
      at += word.length
      return value
    }

    private fun number(): Double {
      val start = at
      while (at < text.length && text[at] in "+-0123456789.eE") at++
      return text.substring(start, at).toDouble()
    }

    private fun string(): String {
      val out = StringBuilder()
      at++
      while (text[at] != '"') {
        if (text[at] == '\\') {
          at++
          when (val escaped = text[at]) {
            'u' -> {
              out.append(text.substring(at + 1, at + 5).toInt(16).toChar())
              at += 4
            }
            'n' -> out.append('\n')
            't' -> out.append('\t')
            'r' -> out.append('\r')
            'b' -> out.append('\b')
            'f' -> out.append('\u000c')
            else -> out.append(escaped)
          }
        } else {
          out.append(text[at])
        }
        at++
      }
      at++
      return out.toString()
    }

    private fun array(): List<Any?> {
      val items = mutableListOf<Any?>()
      at++
      skip()
      if (text[at] == ']') return items.also { at++ }
      while (true) {
        items.add(value())
        skip()
        if (text[at++] == ']') return items
      }
    }

    private fun obj(): Map<String, Any?> {
      val items = linkedMapOf<String, Any?>()
      at++
      skip()
      if (text[at] == '}') return items.also { at++ }
      while (true) {
        skip()
        val key = string()
        skip()
        at++ // ':'
        items[key] = value()
        skip()
        if (text[at++] == '}') return items
      }
    }
  }
}
