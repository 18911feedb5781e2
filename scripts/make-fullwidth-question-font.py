#!/usr/bin/env python3
"""Writes assets/fonts/fullwidth-question.ttf: one glyph, the full-width question mark (U+FF1F).

The rule line of the vote screen ends in a full-width question mark; without a font of our own
for it the browser looks through the system's fallback fonts and opens a large CJK font on the
first paint. The outline is drawn here from arcs and lines (no outline is taken from another
font), centred in a full-em advance as full-width forms are.

Needs fontTools (Debian: python3-fonttools). Run from the repository root:
    /usr/bin/python3 scripts/make-fullwidth-question-font.py
"""
import math
import os

from fontTools.fontBuilder import FontBuilder
from fontTools.pens.ttGlyphPen import TTGlyphPen

UPM = 1000
ADVANCE = 1000
CENTRE_X = 500
HOOK_Y = 520
OUTER = 195
INNER = 107
STEP_DEG = 5
FAMILY = "Fullwidth Question"
# The mark stands about as tall as a full-width form does beside Latin capitals.
SCALE = 1.12


def arc(radius, start_deg, end_deg):
    """Points on a circle about the hook's centre from one angle to another, both included."""
    steps = max(1, round(abs(end_deg - start_deg) / STEP_DEG))
    points = []
    for k in range(steps + 1):
        a = math.radians(start_deg + (end_deg - start_deg) * k / steps)
        points.append((round(CENTRE_X + radius * math.cos(a)), round(HOOK_Y + radius * math.sin(a))))
    return points


def _scaled(points):
    return [(round(CENTRE_X + (x - CENTRE_X) * SCALE), round(y * SCALE)) for x, y in points]


def question_mark(pen):
    # Hook and stem as one clockwise contour: over the top from the left end, down the outside
    # into the stem, across its foot, up its inside and back along the hook's inner edge.
    outline = arc(OUTER, 160, -35)
    outline += [(548, 318), (548, 240), (452, 240), (452, 318), (458, 345)]
    outline += arc(INNER, -35, 160)
    outline = _scaled(outline)
    pen.moveTo(outline[0])
    for point in outline[1:]:
        pen.lineTo(point)
    pen.closePath()
    # The dot, clockwise.
    dot = [
        (round(CENTRE_X + 58 * math.cos(math.radians(a))), round(118 + 58 * math.sin(math.radians(a))))
        for a in range(90, -270, -15)
    ]
    dot = _scaled(dot)
    pen.moveTo(dot[0])
    for point in dot[1:]:
        pen.lineTo(point)
    pen.closePath()


def main():
    builder = FontBuilder(UPM, isTTF=True)
    builder.setupGlyphOrder([".notdef", "uniFF1F"])
    builder.setupCharacterMap({0xFF1F: "uniFF1F"})
    glyphs = {}
    pen = TTGlyphPen(None)
    glyphs[".notdef"] = pen.glyph()
    pen = TTGlyphPen(None)
    question_mark(pen)
    glyphs["uniFF1F"] = pen.glyph()
    builder.setupGlyf(glyphs)
    # The left side bearing is where the outline starts, or the outline is drawn shifted left.
    glyf = builder.font["glyf"]
    mark = glyf["uniFF1F"]
    mark.recalcBounds(glyf)
    builder.setupHorizontalMetrics({".notdef": (ADVANCE, 0), "uniFF1F": (ADVANCE, mark.xMin)})
    builder.setupHorizontalHeader(ascent=900, descent=-230)
    builder.setupNameTable({"familyName": FAMILY, "styleName": "Regular"})
    builder.setupOS2(
        sTypoAscender=900,
        sTypoDescender=-230,
        sTypoLineGap=0,
        usWinAscent=900,
        usWinDescent=230,
        sxHeight=520,
        sCapHeight=715,
        achVendID="NONE",
    )
    builder.setupPost()
    builder.updateHead(created=0, modified=0)
    out = os.path.join("assets", "fonts", "fullwidth-question.ttf")
    builder.save(out)
    print(f"{out}: {os.path.getsize(out)} bytes")


if __name__ == "__main__":
    main()
